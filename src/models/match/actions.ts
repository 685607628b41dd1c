import type { BoardAction, Contestant } from './board_actions';
import type { LogEntry, LogKind } from './match_log';
import type { RecordModels } from './record';

/** The actions after which the board offers to take them back. */
export type UndoOffer = 'resetAll' | 'resetScore' | 'resetTimer' | 'changeCourt';

/** What an action's handler works on. */
export interface ActionBoard extends RecordModels {
  /** A log line, read from the record as it is: made before the action changes it. */
  entry(kind: LogKind, contestant?: Contestant, extra?: Partial<LogEntry>): LogEntry;
  readonly isHoldDownPastTimeUp: boolean;
  undo(): void;
  redo(): void;
}

/** What an action did, for the log and the history. */
export interface Done {
  readonly line: LogEntry;
  /**
   * When its line is logged and it becomes a step of the history: by default both only when the
   * record changed; `logged` logs it always; `always` also makes it a step whatever changed, so
   * that the undo the board offers after it takes back this action and no earlier one.
   */
  readonly kept?: 'logged' | 'always';
  readonly offer?: UndoOffer;
  /** A match ends here. */
  readonly endsMatch?: boolean;
}

type Handler<T extends BoardAction['type']> = (
  board: ActionBoard,
  action: Extract<BoardAction, { type: T }>,
) => Done | undefined;

function startStop(board: ActionBoard): Done {
  const { game, scores } = board;
  if (board.isHoldDownPastTimeUp) {
    // The match clock stays at 0: a tap stops and restarts the hold-down alone (matte).
    const holder = scores.player1.isOsaekomi ? 0 : scores.player2.isOsaekomi ? 1 : 0;
    const starts = !scores.score(holder).isOsaekomiTimerRunning;
    const line = board.entry(starts ? 'start' : 'stop');
    if (starts) scores.startOsaekomiTimer(holder);
    else scores.pauseOsaekomiTimer(holder);
    return { line, kept: 'logged' };
  }
  if (game.game.isTimerEditMode) game.updateSwitch();
  game.switchTimer();
  const { player1, player2 } = scores;
  const starts = game.game.isTimerRunning;
  const line = board.entry(starts ? 'start' : 'stop');
  if (starts) {
    game.startGameTimer();
    if (player1.isOsaekomi && !player1.isOsaekomiFinished) scores.startOsaekomiTimer(0);
    else if (player2.isOsaekomi && !player2.isOsaekomiFinished) scores.startOsaekomiTimer(1);
  } else {
    game.pauseGameTimer();
    if (player1.isOsaekomi) scores.pauseOsaekomiTimer(0);
    else if (player2.isOsaekomi) scores.pauseOsaekomiTimer(1);
  }
  return { line, kept: 'logged' };
}

/**
 * One small function per action, keyed by its type. Each makes its log line first, then changes
 * the record through the models' operations; what changed is read off the record afterwards.
 */
export const handlers: { [T in BoardAction['type']]: Handler<T> } = {
  addPoint: (board, { contestant, kind }) => {
    const line = board.entry('addPoint', contestant, { point: kind });
    void board.scores.addPoint(contestant, kind);
    return { line };
  },
  subtractPoint: (board, { contestant, kind }) => {
    const line = board.entry('subtractPoint', contestant, { point: kind });
    void board.scores.subtractPoint(contestant, kind);
    return { line };
  },
  addPenalty: (board, { contestant }) => {
    const line = board.entry('addPenalty', contestant);
    void board.scores.addPenalty(contestant);
    return { line };
  },
  subtractPenalty: (board, { contestant }) => {
    const line = board.entry('subtractPenalty', contestant);
    void board.scores.subtractPenalty(contestant);
    return { line };
  },
  startStop,
  holdDown: (board, { contestant }) => {
    const { scores, game } = board;
    const score = scores.score(contestant);
    if (score.isOsaekomi) {
      const line = board.entry('toketa', contestant, { held: score.osaekomiTimer.rawTime });
      scores.finishOsaekomi(contestant);
      scores.resetOsaekomiTimer();
      return { line };
    }
    if (!game.game.isTimerRunning) return undefined;
    const line = board.entry('osaekomi', contestant);
    scores.startOsaekomi(contestant);
    scores.startOsaekomiTimer(contestant);
    return { line };
  },
  adjustTime: (board, { adjustment }) => {
    const { game } = board;
    const line = board.entry(adjustment);
    // A subtraction below its bound changes nothing, and is nothing to undo.
    game[adjustment](game.game.stopwatch.rawTime);
    return { line, kept: 'logged' };
  },
  toggleTimerEdit: (board) => {
    board.game.updateSwitch();
    return undefined;
  },
  pickMatchTime: (board, { index }) => {
    const line = board.entry('pickMatchTime', undefined, { index });
    void board.settings.saveGameTime(index);
    // Not after the write: the board's clock takes the new time at once.
    board.game.resetTimer(index);
    return { line, kept: 'always' };
  },
  resetAll: (board) => {
    const { scores, game, settings } = board;
    const line = board.entry('resetAll');
    void scores.resetAll();
    void game.resetGame();
    game.resetTimer(settings.setting.gameTime);
    scores.resetOsaekomiTimer();
    return { line, kept: 'always', offer: 'resetAll', endsMatch: true };
  },
  resetScore: (board) => {
    const line = board.entry('resetScore');
    void board.scores.resetScore();
    return { line, kept: 'always', offer: 'resetScore' };
  },
  resetTimer: (board) => {
    const line = board.entry('resetTimer');
    board.game.resetTimer(board.settings.setting.gameTime);
    board.scores.resetOsaekomiTimer();
    return { line, kept: 'always', offer: 'resetTimer' };
  },
  changeCourt: (board) => {
    const line = board.entry('changeCourt');
    void board.game.changeCourt();
    return { line, kept: 'always', offer: 'changeCourt' };
  },
  rename: (board, { contestant, name }) => {
    const line = board.entry('rename', contestant, { name });
    void board.settings.setPlayerName(contestant, name);
    return { line, kept: 'always' };
  },
  undo: (board) => {
    board.undo();
    return undefined;
  },
  redo: (board) => {
    board.redo();
    return undefined;
  },
};
