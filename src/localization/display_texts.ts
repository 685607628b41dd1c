import type { Language } from './language';
import { useLanguage } from './localizations';

/**
 * The audience display's texts beyond the board's own: they come with the display's code, so
 * that it shows a no-show countdown at once, without fetching the screens' texts.
 */
const en = {
  /** As the "Other result…" sheet names it. */
  doesNotAppear: 'Does not appear',
};

export type DisplayTexts = typeof en;

const ja: DisplayTexts = {
  doesNotAppear: '不出場',
};

const texts: Readonly<Record<Language, DisplayTexts>> = { en, ja };

export function useDisplayTexts(): DisplayTexts {
  return texts[useLanguage()];
}
