import { type AppLocalizations, en } from './en';
import { ja } from './ja';
import type { Language } from './language';

export type { AppLocalizations };

export const localizations: Readonly<Record<Language, AppLocalizations>> = { en, ja };
