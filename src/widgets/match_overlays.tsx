// What shows over the board only once the match is at hand (a result, an offer to undo, a
// no-show countdown, the question before a contest is called, the marks of the contest on the board, the mark of the hall that the match
// goes to, the columns of timer-edit mode, the hold-down buttons), and the rename dialog, which a
// press opens: its code comes with the match's, after the first drawing, or before it under the
// rules, so that a result kept over a reload is on the first board.
import { builtFiles } from '../platform/fresh_import';
import { laterCode } from '../platform/later_code';
import { laterComponent } from '../ui/later_code';

export { ChangeTitleDialog } from './change_title_dialog';
export { ContestMarks } from './contest_marks';
export { HoldDownButtons } from './hold_down_buttons';
export { MatchSignal } from './match_signal';
export { NoShowCountdown } from './no_show_countdown';
export { ClockCover, ResultCover } from './result_cover';
export { TimerAdjustColumn } from './timer_adjust';
export { UndoBar } from './undo_bar';

/** The hall's mark, with the hall setting that it reads: fetched in turn. */
export const HallMark = laterComponent(
  laterCode(() => import('./hall_mark'), builtFiles('__FILES__/src/widgets/hall_mark.tsx')),
  (code) => code.HallMark,
);
