import type { Language } from '../models/setting';

export type { Language };

export const supportedLanguages: readonly Language[] = ['en', 'ja'];

/** The first of the device's preferred languages that we have, by language code; else English. */
export function chooseLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const code = tag.toLowerCase().split(/[-_]/)[0];
    const match = supportedLanguages.find((language) => language === code);
    if (match) return match;
  }
  return 'en';
}
