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
  loading: 'Loading',
  // Settings screen and its sections
  settingsUnavailable: 'Settings are not available offline yet.',
  back: 'Back',
  generalHeader: 'General',
  preventSleep: 'Prevent sleep',
  playersHeader: 'Players',
  showPlayerName: 'Show player name',
  playerColorSuffix: ' color',
  matchTimerHeader: 'Match Timer',
  matchTime: 'Match Time',
  timerColor: 'Timer color',
  showMilliSecond: 'Displays milliseconds when there are less than 60 seconds remaining',
  osaekomiTimerHeader: 'Osaekomi Timer',
  osaekomiTimerColorSuffix: ' osaekomi timer color',
  soundHeader: 'Sound',
  soundEffect: 'Sound effect',
  aboutHeader: 'About the app',
  feedback: 'Comments or suggestions',
  writeReview: 'Write a review',
  supportDeveloper: 'Support Developer',
  supportDeveloperDetail:
    'Be able to support developers by purchasing it. There is no change in functionality, but it will motivate developers.',
  feedbackSubject: 'Questions or Suggestions about the Kotavi app',
  feedbackBody: 'Please write down your questions or suggestions.',
};

export type AppLocalizations = typeof en;
