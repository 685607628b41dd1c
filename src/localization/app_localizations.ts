import { builtFiles, freshImport } from '../platform/fresh_import';
import { type AppLocalizations, en } from './en';
import type { Language } from './language';

export type { AppLocalizations };

/** The board's texts by language: English comes with the board, the others when chosen. */
const loaded: Partial<Record<Language, AppLocalizations>> = { en };

const loadJapanese = freshImport(
  () => import('./ja'),
  builtFiles('__FILES__/src/localization/ja.ts'),
);

/**
 * Fetches the board's texts in `language`, before the page draws in it. Where they cannot be
 * had, the page draws in English.
 */
export async function loadLocalizations(language: Language): Promise<void> {
  if (loaded[language]) return;
  try {
    loaded.ja = (await loadJapanese()).ja;
  } catch {
    // English stands in.
  }
}

/** The board's texts in `language`, once fetched (`loadLocalizations`); English until then. */
export const localizations = (language: Language): AppLocalizations => loaded[language] ?? en;
