import type { AppLocalizations } from './en';

export const ja: AppLocalizations = {
  appTitle: 'コタヴィ',
  settingsTitle: '設定',
};
