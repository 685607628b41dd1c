// What shows over the board only once the match is at hand (a result, an offer to undo, a
// no-show countdown, the marks of the contest on the board): its code comes with the match's, after the first drawing, or before it
// under the rules, so that a result kept over a reload is on the first board.
export { ContestMarks } from './contest_marks';
export { NoShowCountdown } from './no_show_countdown';
export { ClockCover, ResultCover } from './result_cover';
export { UndoBar } from './undo_bar';
