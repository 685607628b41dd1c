/** The English texts; every other language must have the same keys. */
export const en = {
  appTitle: 'Kotavi',
  settingsTitle: 'Settings',
  // Rename dialog of the contestant names
  renameCancel: 'Cancel',
  renameChange: 'Change',
};

export type AppLocalizations = typeof en;
