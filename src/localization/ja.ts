import type { AppLocalizations } from './en';

export const ja: AppLocalizations = {
  appTitle: 'コタヴィ',
  settingsTitle: '設定',
  // Rename dialog of the contestant names
  renameCancel: 'キャンセル',
  renameChange: '変更',
};
