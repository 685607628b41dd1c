/** The English texts; every other language must have the same keys. */
export const en = {
  appTitle: 'Kotavi',
  settingsTitle: 'Settings',
};

export type AppLocalizations = typeof en;
