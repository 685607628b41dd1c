import { type AppLocalizations, en } from './en';
import type { Language } from './language';

export type { AppLocalizations };

/** The board's texts by language: English comes with the board, the others when chosen. */
const loaded: Partial<Record<Language, AppLocalizations>> = { en };

/**
 * Fetches the board's texts in `language` through `fetchJapanese` (the page's loader, which asks
 * again after a failed load), before the page draws in it. Where they cannot be had, the page
 * draws in English.
 */
export async function loadLocalizations(
  language: Language,
  fetchJapanese: () => Promise<{ ja: AppLocalizations }>,
): Promise<void> {
  if (loaded[language]) return;
  try {
    loaded.ja = (await fetchJapanese()).ja;
  } catch {
    // English stands in.
  }
}

/** The board's texts in `language`, once fetched (`loadLocalizations`); English until then. */
export const localizations = (language: Language): AppLocalizations => loaded[language] ?? en;
