/** The English texts of the board and what it draws first; every other language must have the same keys. */
export const en = {
  appTitle: 'Kotavi',
  // The menu strip and the loading indicator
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
