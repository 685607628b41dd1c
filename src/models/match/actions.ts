import type { ResultRow } from '../contest/result_row';
import { defaultSetting } from '../setting';
import type { BoardAction, Contestant } from './board_actions';
import type { LogEntry, LogKind } from './match_log';
import type { RecordModels } from './record';

/** The actions and moments after which the board offers to take them back. */
export type UndoOffer =
  'resetAll' | 'resetScore' | 'resetTimer' | 'changeCourt' | 'result' | 'timeUp' | 'nextContest';

/** What an action's handler works on. */
export interface ActionBoard extends RecordModels {
  /** A log line, read from the record as it is: made before the action changes it. */
  entry(kind: LogKind, contestant?: Contestant, extra?: Partial<LogEntry>): LogEntry;
  /** The competition rules are on. */
  readonly rulesOn: boolean;
  undo(): void;
  redo(): void;
  startNoShow(contestant: Contestant): void;
  cancelNoShow(): void;
  /** The row of the contest on the board as it ends now, if a listed contest is on it. */
  contestResult(): ResultRow | undefined;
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
  /**
   * A match ends here; its steps are forgotten, or with `keepHistory` stay for undo to reach,
   * as each contest of a day's list keeps its own.
   */
  readonly endsMatch?: boolean | 'keepHistory';
}

type Handler<T extends BoardAction['type']> = (
  board: ActionBoard,
  action: Extract<BoardAction, { type: T }>,
) => Done | undefined;

/** The contestant whose hold-down has begun and not ended, if any. */
function holderOf(scores: ActionBoard['scores']): Contestant | undefined {
  return ([0, 1] as const).find((contestant) => {
    const score = scores.score(contestant);
    return score.isOsaekomi && !score.isOsaekomiFinished;
  });
}

/** The match clock can run: it is not standing at 0 in regular time. */
function clockCanRun(game: ActionBoard['game']): boolean {
  const { isGoldenScore, stopwatch } = game.game;
  return isGoldenScore || stopwatch.rawTime > 0;
}

/**
 * Matte during a hold-down, under the rules: the hold-down ends as at "Toketa", with the score
 * it has earned, and the match clock stops.
 */
function matte(board: ActionBoard, holder: Contestant): Done {
  const { scores, game } = board;
  const line = board.entry('matte', holder, { held: scores.score(holder).osaekomiTimer.rawTime });
  scores.finishOsaekomi(holder);
  scores.resetOsaekomiTimer();
  if (game.game.isTimerRunning || game.game.stopwatch.isRunning) game.pauseGameTimer();
  return { line };
}

/** Both clocks go on after sono-mama; a match clock standing at 0 past time-up stays there. */
function yoshi(board: ActionBoard, holder: Contestant): Done {
  const { scores, game } = board;
  const line = board.entry('yoshi', holder);
  if (clockCanRun(game)) {
    if (game.game.isTimerEditMode) game.updateSwitch();
    game.startGameTimer();
  }
  scores.startOsaekomiTimer(holder);
  return { line, kept: 'logged' };
}

function startStop(board: ActionBoard): Done | undefined {
  const { game, scores } = board;
  if (board.rulesOn) {
    // Under the rules a hold-down does not pause: stopping the clock is matte, and a hold-down
    // standing still (sono-mama) goes on with the clock.
    const holder = holderOf(scores);
    if (holder !== undefined) {
      return scores.score(holder).isOsaekomiTimerRunning
        ? matte(board, holder)
        : yoshi(board, holder);
    }
    if (!game.game.isTimerRunning && !clockCanRun(game)) return undefined;
    const { isGoldenScore, stopwatch } = game.game;
    // Golden score begins here, on a clock of its own: a step that undo takes back.
    if (isGoldenScore && stopwatch.rawTime === 0 && !stopwatch.isRunning) game.startGoldenScore();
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

/** "Reset All": the counts, the clock and the court side as a match begins. */
function resetMatch({ scores, game, settings }: ActionBoard): void {
  void scores.resetAll();
  void game.resetGame();
  game.resetTimer(settings.setting.gameTime);
  scores.resetOsaekomiTimer();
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
  sonoMama: (board) => {
    const { scores, game } = board;
    const holder = holderOf(scores);
    if (!board.rulesOn || holder === undefined) return undefined;
    if (!scores.score(holder).isOsaekomiTimerRunning) return undefined;
    const line = board.entry('sonoMama', holder);
    if (game.game.isTimerRunning || game.game.stopwatch.isRunning) game.pauseGameTimer();
    scores.pauseOsaekomiTimer(holder);
    return { line, kept: 'logged' };
  },
  yoshi: (board) => {
    const holder = holderOf(board.scores);
    if (!board.rulesOn || holder === undefined) return undefined;
    if (board.scores.score(holder).isOsaekomiTimerRunning) return undefined;
    return yoshi(board, holder);
  },
  declare: (board, { contestant, kind }) => {
    const line = board.entry('declare', contestant, { declared: kind });
    void board.scores.setDeclared({ kind, loser: contestant });
    return { line };
  },
  noShow: (board, { contestant }) => {
    board.startNoShow(contestant);
    return undefined;
  },
  cancelNoShow: (board) => {
    board.cancelNoShow();
    return undefined;
  },
  adjustTime: (board, { adjustment }) => {
    const { game } = board;
    // Only a stopped clock is corrected: the correction a running one would take is stale.
    if (game.game.isTimerRunning || game.game.stopwatch.isRunning) return undefined;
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
    const line = board.entry('resetAll');
    resetMatch(board);
    return { line, kept: 'always', offer: 'resetAll', endsMatch: true };
  },
  nextContest: (board, { call }) => {
    const { contests, settings } = board;
    if (!contests?.isLoaded) return undefined;
    const line = board.entry('nextContest');
    board.cancelNoShow();
    const row = board.contestResult();
    const next =
      call === undefined ? contests.next : contests.contests.find(({ id }) => id === call);
    resetMatch(board);
    // After the last contest the board is as it starts, unnamed.
    const white = next?.card.white.name ?? defaultSetting.player1Name;
    const blue = next?.card.blue.name ?? defaultSetting.player2Name;
    if (settings.setting.player1Name !== white) void settings.setPlayerName(0, white);
    if (settings.setting.player2Name !== blue) void settings.setPlayerName(1, blue);
    contests.endContest(row, next?.id);
    // The contest's own steps stay: undo past the call reaches its deciding score.
    return { line, kept: 'always', offer: 'nextContest', endsMatch: 'keepHistory' };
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
