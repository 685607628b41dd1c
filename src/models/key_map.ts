import type { Adjustment, BoardAction, Contestant } from './match/board_actions';

/** What the board needs of a keydown: the physical key, its modifiers, and auto-repeat. */
export interface KeyPress {
  code: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey?: boolean;
  repeat: boolean;
}

/** The board as the keys see it at the moment of the press. */
export interface KeyBoardState {
  /** The court change: the second contestant is shown on the left. */
  doesReverse: boolean;
  isTimerRunning: boolean;
  /** The contestant whose hold-down is in progress, if any. */
  holder: Contestant | undefined;
  /** That hold-down's clock stands still (sono-mama). */
  holdDownStopped: boolean;
  /**
   * The competition rules are on: the board counts yuko, a hold-down can be ended whatever the
   * match clock does, and S is sono-mama and yoshi.
   */
  competitionRules: boolean;
}

/** A key gives an action on the board, the key map, the audience display, or "Other result…". */
export type KeyCommand = BoardAction | 'keyMap' | 'openDisplay' | 'otherResult';

type Side = 'left' | 'right';
type Scored = 'ippon' | 'wazaAri' | 'yuko' | 'shido';

/**
 * The score keys by physical position (`KeyboardEvent.code`), so that the map is the same on
 * every layout: the left hand's row scores the contestant shown on the left, the right hand's
 * mirrors it. The yuko keys, Digit3 and Digit8, act only on a board that counts yuko.
 */
const scoreKeys: Readonly<Record<string, { side: Side; scored: Scored }>> = {
  Digit1: { side: 'left', scored: 'ippon' },
  Digit2: { side: 'left', scored: 'wazaAri' },
  Digit3: { side: 'left', scored: 'yuko' },
  Digit4: { side: 'left', scored: 'shido' },
  Digit0: { side: 'right', scored: 'ippon' },
  Digit9: { side: 'right', scored: 'wazaAri' },
  Digit8: { side: 'right', scored: 'yuko' },
  Digit7: { side: 'right', scored: 'shido' },
};

const holdDownKeys: Readonly<Record<string, Side>> = { KeyF: 'left', KeyJ: 'right' };

/** Each bracket alone, and with Shift. */
const clockKeys: Readonly<Record<string, readonly [Adjustment, Adjustment]>> = {
  BracketLeft: ['subtractOneSecond', 'subtractOneMinute'],
  BracketRight: ['addOneSecond', 'addOneMinute'],
};

/** The contestant that the board shows on a side, after any court change. */
const contestantOn = (side: Side, doesReverse: boolean): Contestant =>
  (side === 'left') !== doesReverse ? 0 : 1;

function scoreAction(contestant: Contestant, scored: Scored, takesBack: boolean): BoardAction {
  if (scored === 'shido') {
    return { type: takesBack ? 'subtractPenalty' : 'addPenalty', contestant };
  }
  const kind = scored === 'ippon' ? 0 : scored === 'yuko' ? 2 : 1;
  return { type: takesBack ? 'subtractPoint' : 'addPoint', contestant, kind };
}

/** Ctrl (Cmd on a Mac) with Z undoes; with Shift and Z, or Ctrl with Y, redoes. */
function historyCommand(key: KeyPress): BoardAction | undefined {
  if (key.altKey) return undefined;
  if (key.code === 'KeyZ') return { type: key.shiftKey ? 'redo' : 'undo' };
  if (key.code === 'KeyY' && key.ctrlKey && !key.metaKey && !key.shiftKey) {
    return { type: 'redo' };
  }
  return undefined;
}

/**
 * What a key press does on the board, exactly as the matching touch: Shift on a score key is
 * the long press. Where the touch has nothing to touch (the hold-down button while the clock
 * stands still or the other contestant is held, the adjustments while the clock runs) the key
 * does nothing, and so do the yuko keys and S on a board without the competition rules. Auto-repeat does nothing, and any other modifier leaves the key to the browser.
 */
export function keyCommand(key: KeyPress, state: KeyBoardState): KeyCommand | undefined {
  if (key.repeat) return undefined;
  if (key.ctrlKey || key.metaKey) return historyCommand(key);
  if (key.altKey) return holdDownTimeCommand(key, state);
  const { code, shiftKey } = key;
  const score = scoreKeys[code];
  if (score) {
    if (score.scored === 'yuko' && !state.competitionRules) return undefined;
    return scoreAction(contestantOn(score.side, state.doesReverse), score.scored, shiftKey);
  }
  const holdDownSide = holdDownKeys[code];
  if (holdDownSide) {
    const contestant = contestantOn(holdDownSide, state.doesReverse);
    // With Shift, the long press on the other side's "Osaekomi": the hold-down goes there.
    if (shiftKey) {
      const moves = state.competitionRules && state.holder !== undefined;
      return moves && state.holder !== contestant
        ? { type: 'moveHoldDown', contestant }
        : undefined;
    }
    // Under the rules an osaekomi called at the signal may start on a stopped clock: the match
    // refuses the key where none can.
    const atSignal = state.competitionRules && state.holder === undefined;
    const ends = state.holder === contestant && state.competitionRules;
    const offered =
      ends ||
      atSignal ||
      (state.isTimerRunning && (state.holder === undefined || state.holder === contestant));
    return offered ? { type: 'holdDown', contestant } : undefined;
  }
  if (code === 'KeyS' && !shiftKey) {
    if (!state.competitionRules || state.holder === undefined) return undefined;
    return { type: state.holdDownStopped ? 'yoshi' : 'sonoMama' };
  }
  const adjustments = clockKeys[code];
  if (adjustments) {
    if (state.isTimerRunning) return undefined;
    return { type: 'adjustTime', adjustment: adjustments[shiftKey ? 1 : 0] };
  }
  if (code === 'Slash') return shiftKey ? 'keyMap' : undefined;
  if (shiftKey) return undefined;
  if (code === 'Space') return { type: 'startStop' };
  if (code === 'KeyX') return { type: 'changeCourt' };
  // Refused by the match where no list is loaded.
  if (code === 'KeyN') return { type: 'nextContest' };
  if (code === 'KeyV') return 'openDisplay';
  if (code === 'KeyO' && state.competitionRules) return 'otherResult';
  return undefined;
}

/** Alt with a bracket: a second less or more on the hold-down held still (sono-mama). */
function holdDownTimeCommand(key: KeyPress, state: KeyBoardState): KeyCommand | undefined {
  const adjustments = clockKeys[key.code];
  if (!adjustments || key.shiftKey || !state.competitionRules) return undefined;
  if (state.holder === undefined || !state.holdDownStopped) return undefined;
  return { type: 'adjustHoldDown', seconds: key.code === 'BracketLeft' ? -1 : 1 };
}

/**
 * The keys of the "Other result…" sheet, by position as the score keys: the left hand's 1 to 3
 * for the contestant shown on the left, the right hand's 0 to 8 mirroring them.
 */
export const otherResultKeys: Readonly<Record<string, { side: Side; entry: 0 | 1 | 2 }>> = {
  Digit1: { side: 'left', entry: 0 },
  Digit2: { side: 'left', entry: 1 },
  Digit3: { side: 'left', entry: 2 },
  Digit0: { side: 'right', entry: 0 },
  Digit9: { side: 'right', entry: 1 },
  Digit8: { side: 'right', entry: 2 },
};
