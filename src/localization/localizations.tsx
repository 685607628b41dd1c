/*
 * Carries the language in force down the component tree and gives components the board's texts in
 * it.
 */
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { type AppLocalizations, localizations } from './app_localizations';
import type { Language } from './language';

/**
 * Without a provider above, English applies.
 */
export const LanguageContext = createContext<Language>('en');

export function useLanguage(): Language {
  return useContext(LanguageContext);
}

/** The texts of the language in force. */
export function useLocalizations(): AppLocalizations {
  return localizations(useLanguage());
}
