import { type AppLocalizations, localizations } from './app_localizations';
import { enPages, type PageTexts } from './en_pages';
import { jaPages } from './ja_pages';
import type { Language } from './language';
import { useLanguage } from './localizations';

/** The board's texts with those of the screens over it, which only those screens' code carries. */
export type PageLocalizations = AppLocalizations & PageTexts;

const pages: Readonly<Record<Language, PageTexts>> = { en: enPages, ja: jaPages };
const merged = new Map<AppLocalizations, PageLocalizations>();

/** In `language`, with the board's texts as fetched for it (`loadLocalizations`). */
function pageTexts(language: Language): PageLocalizations {
  const board = localizations(language);
  let texts = merged.get(board);
  if (!texts) {
    texts = { ...board, ...pages[language] };
    merged.set(board, texts);
  }
  return texts;
}

export const pageLocalizations: Readonly<Record<Language, PageLocalizations>> = {
  get en() {
    return pageTexts('en');
  },
  get ja() {
    return pageTexts('ja');
  },
};

/** The texts of the language in force, the screens' as well as the board's. */
export function usePageLocalizations(): PageLocalizations {
  return pageTexts(useLanguage());
}
