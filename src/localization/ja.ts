import type { AppLocalizations } from './en';

export const ja: AppLocalizations = {
  appTitle: 'コタヴィ',
};
