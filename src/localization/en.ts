/** The English texts of the board and what it draws first; every other language must have the same keys. */
export const en = {
  appTitle: 'Kotavi',
  // Rename dialog of the contestant names
  renameCancel: 'Cancel',
  renameChange: 'Change',
  // Match timer panel, hold-down panels and menu strip
  osaekomi: 'Osaekomi',
  toketa: 'Toketa',
  sonoMama: 'Sono-mama',
  yoshi: 'Yoshi',
  matte: 'Matte',
  addOneMinute: 'Add one minute',
  subtractOneMinute: 'Subtract one minute',
  addOneSecond: 'Add one second',
  subtractOneSecond: 'Subtract one second',
  timerEditMode: 'Edit the match time',
  openMenu: 'Menu',
  loading: 'Loading',
  // The competition rules on the board: the golden-score mark and how a match was won
  goldenScore: 'GS',
  winIppon: 'Ippon',
  winAwaseteIppon: 'Awasete ippon',
  winWazaAri: 'Waza-ari',
  winYuko: 'Yuko',
  winHansokuMake: 'Hansoku-make',
  winKikenGachi: 'Kiken-gachi',
  winFusenGachi: 'Fusen-gachi',
  // Wins without a score: the menu entry, its sheet and the no-show countdown
  otherResult: 'Other result…',
  declareHansokuMake: 'Hansoku-make (direct)',
  declareWithdraws: 'Withdraws',
  declareDoesNotAppear: 'Does not appear',
  // The audience display's mark while no board is connected
  notConnected: 'Not connected',
  // The store and the device's one board
  storeFull: 'Storage is full: this match is not being saved.',
  openElsewhere: 'Kotavi is open in another window.',
  useHere: 'Use here',
  // The board's notice when the settings screen cannot be had
  settingsUnavailable: 'Settings are not available offline yet.',
};

export type AppLocalizations = typeof en;
