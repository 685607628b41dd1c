// Where the match's own records are stored: the store's room-keeping tells them from the rest
// without loading the match.

/** Where the match's clocks are kept over a reload while the competition rules are on. */
export const keptMatchKey = 'matchState';
/** Where the match's undo history is kept beside them. */
export const keptHistoryKey = 'matchHistory';
/** The current match's log, and the ended matches'. */
export const currentLogKey = 'matchLog';
export const pastLogKey = 'matchLogHistory';
