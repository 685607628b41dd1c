import type { ResultRow } from '../contest/result_row';
import { defaultSetting } from '../setting';
import type { BoardAction, Contestant } from './board_actions';
import { correctedHoldDownTime, holdDownVerdict, type MatchRecord } from './competition_rules';
import type { LogEntry, LogKind } from './match_log';
import type { RecordModels } from './record';

/** The actions and moments after which the board offers to take them back. */
export type UndoOffer =
  | 'resetAll'
  | 'resetScore'
  | 'resetTimer'
  | 'changeCourt'
  | 'result'
  | 'timeUp'
  | 'nextContest'
  /** A score or shido at the signal changed the result that the time-up gave. */
  | 'resultChanged';

/** What an action's handler works on. */
export interface ActionBoard extends RecordModels {
  /** A log line, read from the record as it is: made before the action changes it. */
  entry(kind: LogKind, contestant?: Contestant, extra?: Partial<LogEntry>): LogEntry;
  /** The competition rules are on. */
  readonly rulesOn: boolean;
  /** The match as the competition rules read it, at this moment of the action. */
  readonly record: MatchRecord;
  /**
   * The time since the signal, where a hold-down can start now as one called at the signal;
   * undefined otherwise.
   */
  holdDownAtSignal(): number | undefined;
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

/**
 * Puts the hold-down on `to` with `elapsed` on its clock, running or held still: what the
 * hold-down gave `from` (if it was one's) is taken back, and what its time earns is given to
 * `to` at once, as the rules read it without that score.
 */
function placeHoldDown(
  board: ActionBoard,
  from: Contestant | undefined,
  to: Contestant,
  elapsed: number,
  running: boolean,
): void {
  const { scoreChanges } = board;
  if (from !== undefined) void scoreChanges.setHoldDownScore(from, null, false);
  const { counts, goldenScore, timeUp } = board.record;
  const verdict = holdDownVerdict({ counts, goldenScore, timeUp }, to, elapsed, false);
  scoreChanges.restoreOsaekomi(to, {
    elapsed,
    hasOsaekomiWazaAri: false,
    hasOsaekomiIppon: false,
    isOsaekomiFinished: false,
    osaekomiScore: null,
  });
  if (running && !verdict.ends) scoreChanges.startOsaekomiTimer(to);
  void scoreChanges.setHoldDownScore(to, verdict.score, verdict.ends);
}

/**
 * An osaekomi called at the signal, entered a moment after it: timed from the signal, and the
 * contest goes on for it as for one running at time-up, not into golden score.
 */
function holdDownAtSignal(board: ActionBoard, contestant: Contestant, since: number): Done {
  const { game, gameChanges } = board;
  const line = board.entry('osaekomi', contestant, { held: since });
  placeHoldDown(board, undefined, contestant, since, true);
  if (game.game.isGoldenScore) gameChanges.restoreTime(0, true);
  return { line };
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
  const { scores, game, scoreChanges, gameChanges } = board;
  const line = board.entry('matte', holder, { held: scores.score(holder).osaekomiTimer.rawTime });
  scoreChanges.finishOsaekomi(holder);
  scoreChanges.resetOsaekomiTimer();
  if (game.game.isTimerRunning || game.game.stopwatch.isRunning) gameChanges.pauseGameTimer();
  return { line };
}

/** Both clocks go on after sono-mama; a match clock standing at 0 past time-up stays there. */
function yoshi(board: ActionBoard, holder: Contestant): Done {
  const { game, scoreChanges, gameChanges } = board;
  const line = board.entry('yoshi', holder);
  if (clockCanRun(game)) {
    if (game.game.isTimerEditMode) gameChanges.updateSwitch();
    gameChanges.startGameTimer();
  }
  scoreChanges.startOsaekomiTimer(holder);
  return { line, kept: 'logged' };
}

function startStop(board: ActionBoard): Done | undefined {
  const { game, scores, gameChanges, scoreChanges } = board;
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
    if (isGoldenScore && stopwatch.rawTime === 0 && !stopwatch.isRunning)
      gameChanges.startGoldenScore();
  }
  if (game.game.isTimerEditMode) gameChanges.updateSwitch();
  gameChanges.switchTimer();
  const { player1, player2 } = scores;
  const starts = game.game.isTimerRunning;
  const line = board.entry(starts ? 'start' : 'stop');
  if (starts) {
    gameChanges.startGameTimer();
    if (player1.isOsaekomi && !player1.isOsaekomiFinished) scoreChanges.startOsaekomiTimer(0);
    else if (player2.isOsaekomi && !player2.isOsaekomiFinished) scoreChanges.startOsaekomiTimer(1);
  } else {
    gameChanges.pauseGameTimer();
    if (player1.isOsaekomi) scoreChanges.pauseOsaekomiTimer(0);
    else if (player2.isOsaekomi) scoreChanges.pauseOsaekomiTimer(1);
  }
  return { line, kept: 'logged' };
}

/** "Reset All": the counts, the clock and the court side as a match begins. */
function resetMatch({ settings, scoreChanges, gameChanges }: ActionBoard): void {
  void scoreChanges.resetAll();
  void gameChanges.resetGame();
  gameChanges.resetTimer(settings.setting.gameTime);
  scoreChanges.resetOsaekomiTimer();
}

/**
 * One small function per action, keyed by its type. Each makes its log line first, then changes
 * the record through the models' operations; what changed is read off the record afterwards.
 */
export const handlers: { [T in BoardAction['type']]: Handler<T> } = {
  addPoint: (board, { contestant, kind }) => {
    const line = board.entry('addPoint', contestant, { point: kind });
    void board.scoreChanges.addPoint(contestant, kind);
    return { line };
  },
  subtractPoint: (board, { contestant, kind }) => {
    const line = board.entry('subtractPoint', contestant, { point: kind });
    void board.scoreChanges.subtractPoint(contestant, kind);
    return { line };
  },
  addPenalty: (board, { contestant }) => {
    const line = board.entry('addPenalty', contestant);
    void board.scoreChanges.addPenalty(contestant);
    return { line };
  },
  subtractPenalty: (board, { contestant }) => {
    const line = board.entry('subtractPenalty', contestant);
    void board.scoreChanges.subtractPenalty(contestant);
    return { line };
  },
  startStop,
  holdDown: (board, { contestant }) => {
    const { scores, game, scoreChanges } = board;
    const score = scores.score(contestant);
    if (score.isOsaekomi) {
      const line = board.entry('toketa', contestant, { held: score.osaekomiTimer.rawTime });
      scoreChanges.finishOsaekomi(contestant);
      scoreChanges.resetOsaekomiTimer();
      return { line };
    }
    if (!game.game.isTimerRunning) {
      const since = board.rulesOn ? board.holdDownAtSignal() : undefined;
      return since === undefined ? undefined : holdDownAtSignal(board, contestant, since);
    }
    const line = board.entry('osaekomi', contestant);
    scoreChanges.startOsaekomi(contestant);
    scoreChanges.startOsaekomiTimer(contestant);
    return { line };
  },
  moveHoldDown: (board, { contestant }) => {
    const { scores } = board;
    const from = holderOf(scores);
    if (!board.rulesOn || from === undefined || from === contestant) return undefined;
    const { osaekomiTimer, isOsaekomiTimerRunning } = scores.score(from);
    const elapsed = osaekomiTimer.rawTime;
    const line = board.entry('moveHoldDown', contestant, { held: elapsed });
    placeHoldDown(board, from, contestant, elapsed, isOsaekomiTimerRunning);
    return { line };
  },
  adjustHoldDown: (board, { seconds }) => {
    const { scores } = board;
    const holder = holderOf(scores);
    if (!board.rulesOn || holder === undefined) return undefined;
    const { osaekomiTimer, isOsaekomiTimerRunning } = scores.score(holder);
    // Only a hold-down held still is corrected: a running one moves on under the correction.
    if (isOsaekomiTimerRunning) return undefined;
    const elapsed = correctedHoldDownTime(osaekomiTimer.rawTime, seconds * 1000);
    if (elapsed === osaekomiTimer.rawTime) return undefined;
    const kind = seconds > 0 ? 'addHoldDownSecond' : 'subtractHoldDownSecond';
    const line = board.entry(kind, holder, { held: elapsed });
    placeHoldDown(board, holder, holder, elapsed, false);
    return { line };
  },
  sonoMama: (board) => {
    const { scores, game, scoreChanges, gameChanges } = board;
    const holder = holderOf(scores);
    if (!board.rulesOn || holder === undefined) return undefined;
    if (!scores.score(holder).isOsaekomiTimerRunning) return undefined;
    const line = board.entry('sonoMama', holder);
    if (game.game.isTimerRunning || game.game.stopwatch.isRunning) gameChanges.pauseGameTimer();
    scoreChanges.pauseOsaekomiTimer(holder);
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
    void board.scoreChanges.setDeclared({ kind, loser: contestant });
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
    const { game, gameChanges } = board;
    // Only a stopped clock is corrected: the correction a running one would take is stale.
    if (game.game.isTimerRunning || game.game.stopwatch.isRunning) return undefined;
    const line = board.entry(adjustment);
    // A subtraction below its bound changes nothing, and is nothing to undo.
    gameChanges[adjustment](game.game.stopwatch.rawTime);
    return { line, kept: 'logged' };
  },
  toggleTimerEdit: (board) => {
    board.gameChanges.updateSwitch();
    return undefined;
  },
  pickMatchTime: (board, { index }) => {
    const line = board.entry('pickMatchTime', undefined, { index });
    void board.settingChanges.saveGameTime(index);
    // Not after the write: the board's clock takes the new time at once.
    board.gameChanges.resetTimer(index);
    return { line, kept: 'always' };
  },
  resetAll: (board) => {
    const line = board.entry('resetAll');
    resetMatch(board);
    return { line, kept: 'always', offer: 'resetAll', endsMatch: true };
  },
  nextContest: (board, { call }) => {
    const { contests, settings, settingChanges } = board;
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
    if (settings.setting.player1Name !== white) void settingChanges.setPlayerName(0, white);
    if (settings.setting.player2Name !== blue) void settingChanges.setPlayerName(1, blue);
    contests.endContest(row, next?.id);
    // The contest's own steps stay: undo past the call reaches its deciding score.
    return { line, kept: 'always', offer: 'nextContest', endsMatch: 'keepHistory' };
  },
  resetScore: (board) => {
    const line = board.entry('resetScore');
    void board.scoreChanges.resetScore();
    return { line, kept: 'always', offer: 'resetScore' };
  },
  resetTimer: (board) => {
    const line = board.entry('resetTimer');
    board.gameChanges.resetTimer(board.settings.setting.gameTime);
    board.scoreChanges.resetOsaekomiTimer();
    return { line, kept: 'always', offer: 'resetTimer' };
  },
  changeCourt: (board) => {
    const line = board.entry('changeCourt');
    void board.gameChanges.changeCourt();
    return { line, kept: 'always', offer: 'changeCourt' };
  },
  rename: (board, { contestant, name }) => {
    const line = board.entry('rename', contestant, { name });
    void board.settingChanges.setPlayerName(contestant, name);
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
