/** The English texts; every other language must have the same keys. */
export const en = {
  appTitle: 'Kotavi',
  settingsTitle: 'Settings',
  // Rename dialog of the contestant names
  renameCancel: 'Cancel',
  renameChange: 'Change',
  // Match timer panel, hold-down panels, menu strip and menu sheet
  osaekomi: 'Osaekomi',
  toketa: 'Toketa',
  addOneMinute: 'Add one minute',
  subtractOneMinute: 'Subtract one minute',
  addOneSecond: 'Add one second',
  subtractOneSecond: 'Subtract one second',
  timerEditMode: 'Edit the match time',
  openMenu: 'Menu',
  resetAll: 'Reset All',
  resetScore: 'Reset Score',
  resetTimer: 'Reset Timer',
  changeCourt: 'Change court',
  menuSettings: 'Settings',
};

export type AppLocalizations = typeof en;
