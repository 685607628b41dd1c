import type { AppLocalizations } from './app_localizations';
import { en } from './en';
import { enPages, type PageTexts } from './en_pages';
import { ja } from './ja';
import { jaPages } from './ja_pages';
import type { Language } from './language';
import { useLanguage } from './localizations';

/** The board's texts with those of the screens over it, which only those screens' code carries. */
export type PageLocalizations = AppLocalizations & PageTexts;

export const pageLocalizations: Readonly<Record<Language, PageLocalizations>> = {
  en: { ...en, ...enPages },
  ja: { ...ja, ...jaPages },
};

/** The texts of the language in force, the screens' as well as the board's. */
export function usePageLocalizations(): PageLocalizations {
  return pageLocalizations[useLanguage()];
}
