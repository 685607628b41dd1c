import { ChangeNotifier, transaction } from '../change_notifier';
import type { MonotonicClock, WallClock } from '../clock';
import { ContestList } from '../contest/contest_list';
import { colours, type MatchEnd, type ResultRow, resultRow } from '../contest/result_row';
import { GameChanges } from '../game_changes';
import type { GameData } from '../game_data';
import { matchTimeSeconds } from '../game_data';
import { holdDownIpponTime, holdDownWazaAriTime } from '../hold_down';
import type { OpenPreferences } from '../preferences';
import { ScoreChanges } from '../score_changes';
import type { ScoreData } from '../score_data';
import { SettingChanges } from '../setting_changes';
import type { SettingData } from '../setting_data';
import { Stopwatch } from '../stopwatch';
import { type ActionBoard, type Done, handlers, type UndoOffer } from './actions';
import { type BoardAction, type Contestant, contestantOf, pointKindOf } from './board_actions';
import {
  type ContestantCounts,
  decideMatch,
  holdDownVerdict,
  type MatchOutcome,
  type MatchRecord,
  mayHoldDownAtSignal,
  nextHoldDownThreshold,
  type SignalMoment,
  signalHoldDownMs,
  signalWindowOpen,
  type WinKind,
} from './competition_rules';
import { History } from './history';
import { ClockKeeper, countsSignature, type KeptMatch } from './kept_match';
import { LogWriter } from './log_writer';
import { type LogEntry, MatchLog } from './match_log';
import { changesSince, type RecordModels, readRecord } from './record';

// The keys act on the match: their map comes with the match's code, not a fetch of its own.
export { keyCommand } from '../key_map';
export type { UndoOffer } from './actions';
export { historyLimit } from './history';
export { keptMatchKey } from './kept_match';

export const undoOfferMs = 8000;

/** The time a called contestant has to appear (IJF SOR art. 19). */
export const noShowMs = 30_000;

/** A no-show countdown that runs: at 0 the other contestant wins by fusen-gachi. */
export interface NoShow {
  readonly contestant: Contestant;
  readonly stopwatch: Stopwatch;
}

/**
 * What the board asks before it calls a contest: which mat it runs (the list names several and
 * none is set), or whether the contest on it, not ended, is to end without a result. `call` is
 * the contest asked for, if not the next.
 */
export type ContestQuestion =
  | { readonly kind: 'whichMat'; readonly mats: readonly number[]; readonly call?: string }
  | { readonly kind: 'notEnded'; readonly call?: string };

/**
 * What ends a no-show countdown: the contest's end, a reset, the match clock's start and any
 * score or shido. It counts only before the contest is fought.
 */
const endsNoShow: ReadonlySet<BoardAction['type']> = new Set<BoardAction['type']>([
  'nextContest',
  'resetAll',
  'resetScore',
  'resetTimer',
  'startStop',
  'holdDown',
  'addPoint',
  'subtractPoint',
  'addPenalty',
  'subtractPenalty',
  'declare',
]);

/** A match that the competition rules have decided, as the board shows it. */
export interface MatchResult {
  readonly winner: Contestant;
  readonly how: WinKind;
  /** The golden-score time of the decision; undefined when decided in regular time. */
  readonly goldenScoreTime: number | undefined;
  /**
   * Decided by the scores at the signal: a score or shido made at the signal still counts and
   * decides again, and the clock can be corrected.
   */
  readonly atSignal: boolean;
}

/** What the board signals: the match clock ran out, or the rules ended the match. */
export type MatchSignal = 'timeUp' | 'end';

/** The inputs that a result puts out of use: the counts and the clocks. */
const playActions: ReadonlySet<BoardAction['type']> = new Set<BoardAction['type']>([
  'addPoint',
  'subtractPoint',
  'addPenalty',
  'subtractPenalty',
  'startStop',
  'holdDown',
  'sonoMama',
  'yoshi',
  'adjustTime',
  'declare',
  'noShow',
  'moveHoldDown',
  'adjustHoldDown',
]);

/**
 * What stays in use under a result given at the signal: a score or shido made at the signal
 * counts and decides again, and the clock can be corrected.
 */
const atTheSignal: ReadonlySet<BoardAction['type']> = new Set<BoardAction['type']>([
  'addPoint',
  'subtractPoint',
  'addPenalty',
  'subtractPenalty',
  'adjustTime',
]);

/** The inputs that count as given at the signal, and whose change of the result it says. */
const scoreInputs: ReadonlySet<BoardAction['type']> = new Set<BoardAction['type']>([
  'addPoint',
  'subtractPoint',
  'addPenalty',
  'subtractPenalty',
]);

/** An outcome as one value: two that read the same are the same result. */
const outcomeKey = (outcome: MatchOutcome): string =>
  outcome.kind === 'won' ? `${outcome.winner} ${outcome.how}` : outcome.kind;

/** The signal of the time-up: when it sounded, and what has happened since. */
interface Signal {
  readonly at: number;
  /** A hold-down was in progress as it sounded. */
  readonly held: boolean;
  clockStarted: boolean;
  readonly cancel: () => void;
}

/** The results that end a match whenever they come; any other is decided by the clock. */
const decisiveWins: ReadonlySet<WinKind> = new Set<WinKind>([
  'kikenGachi',
  'fusenGachi',
  'ippon',
  'awaseteIppon',
  'hansokuMake',
]);

/** What only the competition rules do. */
const rulesActions: ReadonlySet<BoardAction['type']> = new Set<BoardAction['type']>([
  'declare',
  'noShow',
  'moveHoldDown',
  'adjustHoldDown',
]);

/** A listener told only when the match clock runs out: no wake before 0. */
const untilZero = () => Number.MAX_SAFE_INTEGER;

const contestants: Contestant[] = [0, 1];

/**
 * The one way in for every action on the board. Each action is one synchronous transaction: its
 * handler changes the record through the models' operations, the rules are applied, and only
 * then does anything announce, once; the display gets one message and the log one line. The
 * undo step is what changed in the whole record between before and after, read off the record,
 * and undo and redo put it back through the same operations. Time that ran is never part of
 * the history.
 *
 * It also decides the hold-down awards, at the moments the clock crosses 10 s and 20 s as well
 * as at each drawing, so that a covered or hidden board awards on time. With the competition
 * rules on, it applies their verdict (`decideMatch`) at every change of the record and at
 * time-up: it stops the clocks on a result, turns a level time-up into golden score, puts score
 * and clock inputs out of use while a result stands, and keeps the clocks over a reload. The
 * result itself is never stored: it follows from the record.
 */
export class MatchModel extends ChangeNotifier {
  readonly log: MatchLog;
  /** The day's list of contests, the one on the board and their results. */
  readonly contests: ContestList;
  readonly #scores: ScoreData;
  readonly #game: GameData;
  readonly #settings: SettingData;
  readonly #scoreChanges: ScoreChanges;
  readonly #gameChanges: GameChanges;
  readonly #models: RecordModels;
  readonly #board: ActionBoard;
  readonly #clock: MonotonicClock;
  readonly #wallClock: WallClock;
  readonly #writer: LogWriter;
  readonly #history = new History();
  readonly #keeper: ClockKeeper;
  #offer: UndoOffer | undefined;
  #cancelOffer: (() => void) | undefined;
  readonly #followed: (Stopwatch | undefined)[] = [undefined, undefined];
  readonly #unfollow: ((() => void) | undefined)[] = [undefined, undefined];
  readonly #unwatchScores: () => void;
  readonly #unwatchGame: () => void;
  readonly #unwatchSettings: () => void;
  readonly #signalListeners = new Set<(signal: MatchSignal) => void>();
  #followedClock: Stopwatch | undefined;
  #unfollowClock: (() => void) | undefined;
  /** The last verdict applied was a win. */
  #decided = false;
  /** The clocks as read back from the store, until the board's clock is set. */
  #keptClock: Pick<KeptMatch, 'clock' | 'goldenScore' | 'runningAt'> | undefined;
  /** The board's clock is set: from now on the clocks are kept. */
  #clockSet = false;
  #lastResult: MatchResult | undefined;
  readonly #logLoaded: Promise<void>;
  readonly #contestsLoaded: Promise<void>;
  readonly #unwatchContests: () => void;
  /** A write of the history is due. */
  #historyDue = false;
  #noShow:
    | (NoShow & { readonly unlisten: () => void; readonly contest: string | undefined })
    | undefined;
  #question: ContestQuestion | undefined;
  /** The result that stands has its line in the log. */
  #resultLogged = false;
  /** The last time-up's signal, while the match is at it; never kept over a reload. */
  #signalAt: Signal | undefined;

  constructor(
    scores: ScoreData,
    game: GameData,
    settings: SettingData,
    openStore: OpenPreferences,
    clock: MonotonicClock,
    wallClock: WallClock,
  ) {
    super();
    this.#scores = scores;
    this.#game = game;
    this.#settings = settings;
    const scoreChanges = new ScoreChanges(scores);
    const gameChanges = new GameChanges(game);
    const settingChanges = new SettingChanges(settings);
    this.#scoreChanges = scoreChanges;
    this.#gameChanges = gameChanges;
    const contests = new ContestList(openStore);
    this.contests = contests;
    this.#models = { scores, game, settings, scoreChanges, gameChanges, settingChanges, contests };
    this.#wallClock = wallClock;
    this.#clock = clock;
    this.#keeper = new ClockKeeper(openStore);
    const match = this;
    this.#board = {
      scores,
      game,
      settings,
      scoreChanges,
      gameChanges,
      settingChanges,
      entry: (kind, contestant, extra) => this.#writer.entry(kind, contestant, extra),
      get rulesOn() {
        return match.#rulesOn;
      },
      get record() {
        return match.record;
      },
      holdDownAtSignal: () => this.#holdDownAtSignalMs(),
      undo: () => this.#undo(),
      redo: () => this.#redo(),
      startNoShow: (contestant) => this.#startNoShow(contestant),
      cancelNoShow: () => this.#cancelNoShow(),
      contests,
      contestResult: () => this.#contestResult(),
    };
    this.log = new MatchLog(openStore);
    this.#writer = new LogWriter(this.log, this.#models, wallClock);
    // The list's changes are the match's news: the board shows the card on it.
    this.#unwatchContests = contests.addListener(() => this.notifyListeners());
    this.#contestsLoaded = contests.load();
    this.#logLoaded = this.log.load();
    // Changes made outside an action (the settings screen, loading) are moments to apply the
    // rule as well; and a change of the scores is when a hold-down clock may have been replaced.
    this.#unwatchScores = scores.addListener(() => {
      this.#followHoldDowns();
      this.#applyRules(false);
    });
    this.#unwatchGame = game.addListener(() => {
      this.#followClock();
      this.#applyRules(false);
    });
    this.#unwatchSettings = settings.addListener(() => this.#applyRules(false));
    this.#followHoldDowns();
    this.#followClock();
  }

  get #rulesOn(): boolean {
    return this.#settings.setting.isCompetitionRules;
  }

  /** The match as the competition rules read it. */
  get record(): MatchRecord {
    const scores = this.#scores;
    const counts = (contestant: Contestant): ContestantCounts => {
      const { ippon, wazaAri, yuko, penalty } = scores.score(contestant);
      return { ippon, wazaAri, yuko, penalty };
    };
    const { isGoldenScore, isTimeUp } = this.#game.game;
    const { declared } = scores;
    return {
      ...(declared ? { declared } : {}),
      counts: [counts(0), counts(1)],
      goldenScore: isGoldenScore,
      timeUp: !isGoldenScore && isTimeUp,
      holdDownInProgress: contestants.some((contestant) => {
        const score = scores.score(contestant);
        return score.isOsaekomi && !score.isOsaekomiFinished;
      }),
    };
  }

  /**
   * The result that stands, with the competition rules on; undefined otherwise. The same result
   * is the same object, so that a panel that shows it redraws only when it changes.
   */
  get result(): MatchResult | undefined {
    if (!this.#rulesOn) return undefined;
    const outcome = decideMatch(this.record);
    if (outcome.kind !== 'won') return undefined;
    const { winner, how, inGoldenScore } = outcome;
    const goldenScoreTime = inGoldenScore ? this.#goldenScoreTime : undefined;
    const last = this.#lastResult;
    if (last?.winner !== winner || last.how !== how || last.goldenScoreTime !== goldenScoreTime) {
      const atSignal = !decisiveWins.has(how) && goldenScoreTime === undefined;
      this.#lastResult = { winner, how, goldenScoreTime, atSignal };
    }
    return this.#lastResult;
  }

  /**
   * The golden-score time once it has begun to run; undefined before, while the clock shows
   * "0:00 GS" at the signal and what is scored counts as scored at the signal.
   */
  get #goldenScoreTime(): number | undefined {
    const { isGoldenScore, stopwatch } = this.#game.game;
    if (!isGoldenScore || (stopwatch.rawTime === 0 && !stopwatch.isRunning)) return undefined;
    return stopwatch.rawTime;
  }

  /** The no-show countdown, while it runs. */
  get noShow(): NoShow | undefined {
    return this.#noShow;
  }

  /** Time is up and a hold-down goes on: the match waits for it. */
  get isHoldDownPastTimeUp(): boolean {
    return this.#rulesOn && decideMatch(this.record).kind === 'holdDownPastTimeUp';
  }

  /**
   * An osaekomi called at the signal can still be started now (for a moment after the signal,
   * while the clock stands): the board offers "Osaekomi" for it.
   */
  get canHoldDownAtSignal(): boolean {
    return this.#holdDownAtSignalMs() !== undefined;
  }

  /** Tells `listener` of each signal; returns the function that removes it. */
  onSignal(listener: (signal: MatchSignal) => void): () => void {
    this.#signalListeners.add(listener);
    return () => this.#signalListeners.delete(listener);
  }

  /**
   * With the competition rules on, reads the match kept over a reload: a hold-down comes back
   * at once, stopped, with the court side and the undo history; the match clock when the board
   * sets it (`initClock`). Anything that cannot be read leaves the counts as stored, the clock
   * at the match time and nothing to undo.
   */
  async restoreMatch(): Promise<void> {
    if (!this.#rulesOn) return;
    const kept = await this.#keeper.read();
    // Counts that give both sides a win are no match that play left: nothing of it comes back.
    if (!kept || decideMatch(this.record).kind === 'conflicting') return;
    // Clocks kept over counts that the store did not take (it was full) are part of a match.
    if (kept.counts !== undefined && kept.counts !== countsSignature(this.#scores)) return;
    const { holdDown } = kept;
    // A score that the stored counts do not hold (a write cut short) would be taken twice.
    if (holdDown?.score && this.#scores.score(holdDown.holder)[holdDown.score] < 1) return;
    if (holdDown) {
      this.#scoreChanges.restoreOsaekomi(holdDown.holder, {
        elapsed: holdDown.elapsed,
        hasOsaekomiWazaAri: false,
        hasOsaekomiIppon: false,
        isOsaekomiFinished: holdDown.finished,
        osaekomiScore: holdDown.score,
      });
    }
    if ((kept.reversed ?? false) !== this.#game.game.doesReverse)
      void this.#gameChanges.changeCourt();
    this.#keptClock = kept;
    await this.#restoreHistory();
  }

  /**
   * The history as kept, if it ends at the counts that the store holds; with `listOnly`, only
   * while a day's list is loaded.
   */
  async #restoreHistory(listOnly = false): Promise<void> {
    const stored = await this.#keeper.readHistory();
    await this.#logLoaded;
    await this.#contestsLoaded;
    if (listOnly && !this.contests.isLoaded) return;
    if (typeof stored !== 'object' || stored === null) return;
    const { counts } = stored as { counts?: unknown };
    // A history written before the last count was would put back what was never there.
    if (JSON.stringify(counts) !== JSON.stringify(this.#writer.counts())) return;
    // A step is found by its line in the log, as the log screen asks for it.
    const lines = new Map(this.log.current.map((line) => [JSON.stringify(line), line]));
    if (this.#history.restore(stored, (entry) => lines.get(JSON.stringify(entry)) ?? entry)) {
      this.notifyListeners();
    }
  }

  /**
   * Writes the kept match as it is this moment, the hold-down's time to the millisecond: the
   * page calls this as it hides, since it may not come back.
   */
  keepNow(): void {
    if (!this.#clockSet) return;
    if (this.#rulesOn) void this.#keeper.keep(this.#game, this.#scores);
    void this.#keeper.flushHistory();
  }

  /**
   * The board goes to another page of the device: the clocks stop here at this instant and the
   * match clock is kept, under the rules, as running from that time of day, so that the page taking
   * over runs it on with no time lost. Done once the store has it.
   */
  async handOver(): Promise<void> {
    if (!this.#clockSet) return;
    const running = this.#game.game.stopwatch.isRunning;
    // A running hold-down comes back stopped, as over a reload, and the match clock with it:
    // the hold-down's scores fall due on the board that runs it.
    const holding = contestants.some((c) => this.#scores.score(c).isOsaekomiTimerRunning);
    const runningAt = running && !holding ? this.#wallClock.now() : undefined;
    this.#stopClocks();
    await Promise.all([
      this.#rulesOn ? this.#keeper.keep(this.#game, this.#scores, runningAt) : undefined,
      this.#keeper.flushHistory(),
    ]);
  }

  /**
   * Sets the board's clock for its first drawing, without an announcement: the match time, or
   * the clock kept over a reload when it fits that match time.
   */
  initClock(gameTimeIndex: number): void {
    const game = this.#game;
    void game.initGameSetting(gameTimeIndex);
    const kept = this.#keptClock;
    this.#keptClock = undefined;
    if (kept && (kept.goldenScore || kept.clock <= matchTimeSeconds(gameTimeIndex) * 1000)) {
      const { runningAt } = kept;
      // Handed over running: on from the moment the other page let go, as if never stopped.
      const since = runningAt === undefined ? 0 : Math.max(0, this.#wallClock.now() - runningAt);
      const time = kept.goldenScore ? kept.clock + since : Math.max(0, kept.clock - since);
      this.#gameChanges.resumeClock(time, kept.goldenScore);
      if (runningAt !== undefined && (kept.goldenScore || time > 0))
        this.#gameChanges.startGameTimer();
    }
    this.clockWasSet();
  }

  /** The board's clock is set: by `initClock`, or on the game itself before this model was made. */
  clockWasSet(): void {
    this.#clockSet = true;
    this.#followClock();
    this.#decided = this.result !== undefined;
    // Without the rules no clock comes back, but each contest of a day's list keeps its steps
    // (`restoreMatch` brings them under the rules).
    if (!this.#rulesOn) void this.#restoreHistory(true);
  }

  get canUndo(): boolean {
    return this.#history.canUndo;
  }

  get canRedo(): boolean {
    return this.#history.canRedo;
  }

  /** The log line of the step that undo would take back next, if that step is in this match. */
  get lastDone(): LogEntry | undefined {
    return this.#history.lastDone?.doneBy;
  }

  /** The parts of the record that the step undo would take back next changed, by name. */
  get lastChanged(): readonly string[] {
    return this.#history.lastDone?.changes.map((change) => change.field) ?? [];
  }

  /**
   * Takes back every step done after `line` of the current match's log, as one action: each
   * step is logged as a tap on "Undo" is, and can be redone on its own.
   */
  undoTo(line: LogEntry): void {
    const lines = this.log.current;
    const isAfter = (done: LogEntry | undefined) => {
      const at = lines.indexOf(line);
      return done !== undefined && at >= 0 && lines.indexOf(done) > at;
    };
    transaction(() => {
      while (isAfter(this.lastDone)) this.run({ type: 'undo' });
    });
  }

  /**
   * The reset, court change, result or time-up that the board offers to undo, for a few seconds
   * after it.
   */
  get undoOffer(): UndoOffer | undefined {
    return this.#offer;
  }

  /**
   * Whether `run(action)` would be refused and do nothing: a score or clock input while a
   * result stands, an undo or redo with nothing to take back or do again.
   */
  refuses(action: BoardAction): boolean {
    if (action.type === 'undo') return !this.canUndo;
    if (action.type === 'redo') return !this.canRedo;
    return this.#blocks(action);
  }

  /** What the board asks before it calls a contest, until it is answered. */
  get question(): ContestQuestion | undefined {
    return this.#question;
  }

  /** The answer to "Which mat is this board?": the board runs `mat`, and the call goes on. */
  answerMat(mat: number): void {
    const question = this.#question;
    if (question?.kind !== 'whichMat') return;
    transaction(() => {
      this.#setQuestion(undefined);
      this.contests.setMat(mat);
      this.run({ type: 'nextContest', call: question.call });
    });
  }

  /** "Back to the contest": nothing is called, nothing changes. */
  dismissQuestion(): void {
    this.#setQuestion(undefined);
  }

  /**
   * The contest on the board has begun and no result stands: the match clock has run, a count,
   * a shido or a hold-down is on the board, or a no-show countdown runs.
   */
  get contestUnfinished(): boolean {
    if (!this.contests.current || this.#standingResult() !== undefined) return false;
    return this.#played || this.#clockHasRun || this.#noShow !== undefined;
  }

  /** A count, a shido, a hold-down or a declared win is on the board. */
  get #played(): boolean {
    const { counts, declared } = this.record;
    const scored = counts.some((count) => Object.values(count).some((value) => value > 0));
    const held = contestants.some((contestant) => this.#scores.score(contestant).isOsaekomi);
    return scored || held || declared !== undefined;
  }

  get #clockHasRun(): boolean {
    const { stopwatch, isGoldenScore, isTimerRunning } = this.#game.game;
    const full = matchTimeSeconds(this.#settings.setting.gameTime) * 1000;
    return isGoldenScore || isTimerRunning || stopwatch.isRunning || stopwatch.rawTime !== full;
  }

  run(action: BoardAction): void {
    if (this.#blocks(action)) return;
    if (action.type === 'nextContest' && this.#asks(action)) return;
    transaction(() => {
      if (endsNoShow.has(action.type)) this.#cancelNoShow();
      this.#dismissOffer();
      // A score at the signal that changes the result says so.
      const atSignal =
        this.#rulesOn && scoreInputs.has(action.type) && signalWindowOpen(this.#signalMoment());
      // What undo or redo puts back is no news: a result it brings back is not signalled.
      this.#act(
        playActions.has(action.type),
        () =>
          (handlers[action.type] as (board: ActionBoard, action: BoardAction) => Done | undefined)(
            this.#board,
            action,
          ),
        false,
        atSignal ? outcomeKey(decideMatch(this.record)) : undefined,
      );
    });
  }

  /**
   * The hold-down scoring rule for one contestant at `elapsed`: at each crossing of a
   * threshold, at each announcement of the scores and at each drawing of the counter. An award
   * is a step of the history like a tap.
   */
  evaluateHoldDown(player: number, elapsed: number): void {
    const contestant = contestantOf(player);
    const score = this.#scores.score(contestant);
    // A hold-down that has ended earns nothing, whatever its clock last said.
    if (!score.isOsaekomi) return;
    transaction(() =>
      this.#act(true, () =>
        this.#rulesOn ? this.#awardByRules(contestant, elapsed) : this.#award(contestant, elapsed),
      ),
    );
  }

  override dispose(): void {
    this.#unwatchScores();
    this.#unwatchGame();
    this.#unwatchSettings();
    this.#unwatchContests();
    this.contests.dispose();
    this.#unfollowClock?.();
    this.#signalListeners.clear();
    for (const unfollow of this.#unfollow) unfollow?.();
    this.#cancelOffer?.();
    this.#cancelNoShow();
    this.#signalAt?.cancel();
    super.dispose();
  }

  /**
   * Whether "Next contest" must ask first, and if so puts the question: the mat, while the
   * list names several and the board has none; the end without a result, while the contest on
   * the board has not ended.
   */
  #asks(action: Extract<BoardAction, { type: 'nextContest' }>): boolean {
    const { call, withoutResult } = action;
    let question: ContestQuestion | undefined;
    if (call === undefined && this.contests.needsMat) {
      question = { kind: 'whichMat', mats: this.contests.mats };
    } else if (!withoutResult && this.contestUnfinished) {
      question = call === undefined ? { kind: 'notEnded' } : { kind: 'notEnded', call };
    }
    this.#setQuestion(question);
    return question !== undefined;
  }

  #setQuestion(question: ContestQuestion | undefined): void {
    if (question === this.#question) return;
    this.#question = question;
    this.notifyListeners();
  }

  /**
   * Runs one change of the record inside a transaction: reads the record before and after, logs
   * the line and keeps the step as `Done` says, and applies the rules to the result.
   * `resultBefore` is the outcome before a score given at the signal, to tell whether it
   * changed.
   */
  #act(
    playing: boolean,
    change: () => Done | undefined,
    signalled = false,
    resultBefore?: string,
  ): void {
    const final = this.#writer.counts();
    const names = this.#writer.names();
    const before = readRecord(this.#models);
    const clocksBefore = this.#clocksRunning();
    const done = change();
    this.#noteClockStart(clocksBefore);
    if (done) {
      this.#dismissOffer();
      const { line, kept, offer, endsMatch } = done;
      const changed = changesSince(before, this.#models).length > 0;
      if (changed || kept) void this.log.append(line);
      if (endsMatch) {
        // A match ends here: undo reaches back to its end, not into it, so that a day of
        // matches leaves nothing behind but the log in the store; a contest of the list keeps
        // its steps.
        if (endsMatch !== 'keepHistory') this.#history.forgetDone();
        void this.log.endMatch(final, names);
      }
      const decidedByPlay = this.#applyRules(playing, signalled);
      const outcome = decideMatch(this.record);
      const resultChanged = resultBefore !== undefined && outcomeKey(outcome) !== resultBefore;
      // The result that the signal's score gives in place of another is logged as well.
      if (resultChanged && !decidedByPlay && outcome.kind === 'won') {
        this.#writer.result(outcome.winner, outcome.how, false);
      }
      const changes = changesSince(before, this.#models);
      if (changes.length > 0 || kept === 'always') {
        this.#history.push({ entry: line, doneBy: line, changes });
        this.notifyListeners();
      }
      // A result that play brings can be taken back in one touch, as a reset can.
      const offered =
        offer ?? (resultChanged ? 'resultChanged' : decidedByPlay ? 'result' : undefined);
      if (offered) this.#offerUndo(offered);
      this.#keepHistory();
    } else {
      this.#applyRules(playing, signalled);
    }
    this.#followHoldDowns(false);
    this.#followClock();
  }

  #undo(): void {
    const step = this.#history.undo(this.#models);
    if (!step) return;
    this.#writer.move(step, 'undo', this.#writer.counts());
    this.#keepHistory();
    this.notifyListeners();
  }

  #redo(): void {
    // A "Reset All" put back ends the match with the counts and names it had.
    const final = this.#writer.counts();
    const names = this.#writer.names();
    const step = this.#history.redo(this.#models);
    if (!step) return;
    this.#retimeRedoneResult(step.entry.remaining);
    this.#writer.move(step, 'redo', final, names);
    this.#keepHistory();
    this.notifyListeners();
  }

  /**
   * A golden-score result put back by redo stands at the time its step was made, not at the
   * time the clock ran on to after the undo.
   */
  #retimeRedoneResult(madeAt: number): void {
    const game = this.#game;
    const { isGoldenScore, stopwatch } = game.game;
    if (!this.#rulesOn || !isGoldenScore || stopwatch.rawTime <= madeAt) return;
    if (decideMatch(this.record).kind !== 'won') return;
    this.#gameChanges.startGoldenScore(madeAt);
  }

  /** The hold-down award without the competition rules: waza-ari from 10 s, ippon from 20 s. */
  #award(contestant: Contestant, elapsed: number): Done | undefined {
    const kind = this.#scoreChanges.evaluateOsaekomi(contestant, elapsed);
    if (kind === undefined) return undefined;
    return { line: this.#writer.entry('award', contestant, { point: kind, held: elapsed }) };
  }

  /**
   * A hold-down's score under the rules at `elapsed`: one score, the highest reached, replacing
   * the one it gave before; the hold-down ends at 20 s or when its score decides the match.
   */
  #awardByRules(holder: Contestant, elapsed: number): Done | undefined {
    const score = this.#scores.score(holder);
    if (score.isOsaekomiFinished || !score.isOsaekomiTimerRunning) return undefined;
    const { counts, goldenScore, timeUp } = this.record;
    const given = score.osaekomiScore;
    const without = [...counts] as [ContestantCounts, ContestantCounts];
    if (given)
      without[holder] = { ...counts[holder], [given]: Math.max(0, counts[holder][given] - 1) };
    const verdict = holdDownVerdict(
      { counts: without, goldenScore, timeUp },
      holder,
      elapsed,
      false,
    );
    if (verdict.score === given) return undefined;
    const line = this.#writer.entry('award', holder, {
      // The rules never take a hold-down's score away; a line needs a point kind all the same.
      point: pointKindOf(verdict.score ?? 'wazaAri'),
      held: elapsed,
    });
    void this.#scoreChanges.setHoldDownScore(holder, verdict.score, verdict.ends);
    return { line };
  }

  /**
   * The result that stands: the competition rules' own; without them, what the rules would give
   * on the board as it is, the clock run out counting as time-up. A contest that has not ended
   * has none: it is never given to the leader.
   */
  #standingResult(): MatchEnd['result'] {
    if (this.#rulesOn) return this.result;
    const record = this.record;
    const { stopwatch } = this.#game.game;
    const ranOut = stopwatch.rawTime === 0 && !this.#game.game.isGoldenScore;
    const outcome = decideMatch({ ...record, timeUp: record.timeUp || ranOut });
    return outcome.kind === 'won' ? { winner: outcome.winner, how: outcome.how } : undefined;
  }

  /** The row of the listed contest on the board as it ends now, with the result that stands. */
  #contestResult(): ResultRow | undefined {
    const contest = this.#board.contests?.current;
    if (!contest) return undefined;
    const record = this.record;
    const result = this.#standingResult();
    const at = this.#wallClock.now();
    // Minutes east of UTC, as the local time then had it.
    const offset = -new Date(at).getTimezoneOffset();
    const row = resultRow(contest.id, contest.card, { record, result }, at, offset);
    const { declared } = record;
    // Against the spirit of judo: the loser is out of the tournament, not only this contest.
    if (declared?.kind !== 'hansokuMakeOut') return row;
    return { ...row, outOfTournament: colours[declared.loser] };
  }

  #blocks(action: BoardAction): boolean {
    if (action.type === 'nextContest') return !this.#board.contests?.isLoaded;
    // Wins without a score and the hold-down's corrections are the competition rules' own.
    if (!this.#rulesOn) return rulesActions.has(action.type);
    // A no-show is called before the contest is fought, never in it.
    if (action.type === 'noShow' && (this.#clockHasRun || this.#played)) return true;
    if (!playActions.has(action.type)) return false;
    if (action.type === 'holdDown' && this.#startsNothing(action.contestant)) return true;
    const { result } = this;
    if (result === undefined) return false;
    // An osaekomi called at the signal can still change a result on points.
    if (action.type === 'holdDown' && this.canHoldDownAtSignal) return false;
    if (!result.atSignal || !atTheSignal.has(action.type)) return true;
    // What comes after the signal's window is no score at the signal: the result stands.
    return !signalWindowOpen(this.#signalMoment());
  }

  /** "Osaekomi" on a stopped clock, other than at the signal, starts nothing. */
  #startsNothing(contestant: Contestant): boolean {
    const holds = this.#scores.score(contestant).isOsaekomi;
    return !holds && !this.#game.game.isTimerRunning && !this.canHoldDownAtSignal;
  }

  /** The last signal as the rules read it now; undefined before any, or past a reload. */
  #signalMoment(): SignalMoment | undefined {
    const signal = this.#signalAt;
    if (!signal) return undefined;
    const { at, held, clockStarted } = signal;
    return { sinceMs: this.#clock.now() - at, holdDownAtSignal: held, clockStarted };
  }

  #holdDownAtSignalMs(): number | undefined {
    if (!this.#rulesOn) return undefined;
    const signal = this.#signalMoment();
    return mayHoldDownAtSignal(this.record, signal) ? signal?.sinceMs : undefined;
  }

  /** Which clocks run: the match clock, and any hold-down's. */
  #clocksRunning(): [boolean, boolean] {
    const { player1, player2 } = this.#scores;
    return [
      this.#game.game.stopwatch.isRunning,
      player1.osaekomiTimer.isRunning || player2.osaekomiTimer.isRunning,
    ];
  }

  /** A clock that started since `before` closes the signal's window. */
  #noteClockStart(before: [boolean, boolean]): void {
    const signal = this.#signalAt;
    if (!signal || signal.clockStarted) return;
    const after = this.#clocksRunning();
    if ((after[0] && !before[0]) || (after[1] && !before[1])) signal.clockStarted = true;
  }

  /**
   * The signal sounds: its moment is kept for the hold-down and scores at the signal, and the
   * board is told when the moment for a hold-down has passed, so that it takes the button away.
   */
  #markSignal(): void {
    this.#signalAt?.cancel();
    const held = this.record.holdDownInProgress;
    const cancel = this.#clock.schedule(() => this.notifyListeners(), signalHoldDownMs + 1);
    this.#signalAt = { at: this.#clock.now(), held, clockStarted: false, cancel };
  }

  /**
   * Listens to each hold-down clock at the granularity of the award threshold: the clock
   * wakes at 10 s and 20 s even when no counter follows it, and not otherwise. A clock already
   * followed is evaluated again, unless the caller is itself an action.
   */
  #followHoldDowns(evaluate = true): void {
    for (const contestant of contestants) {
      const timer = this.#scores.score(contestant).osaekomiTimer;
      if (this.#followed[contestant] === timer) {
        if (evaluate) this.evaluateHoldDown(contestant, timer.rawTime);
        continue;
      }
      this.#unfollow[contestant]?.();
      this.#followed[contestant] = timer;
      this.#unfollow[contestant] = timer.listen(
        (elapsed) => this.evaluateHoldDown(contestant, elapsed),
        // Under the rules the next score comes at 5, 10 or 20 s: a granularity of that time
        // wakes exactly there, since the elapsed time is still below it.
        (elapsed) =>
          this.#rulesOn
            ? (nextHoldDownThreshold(elapsed) ?? holdDownIpponTime)
            : holdDownWazaAriTime,
      );
    }
  }

  /** Follows the match clock for time-up and, under the rules, to keep its time each second. */
  #followClock(): void {
    const stopwatch = this.#game.game.stopwatch;
    if (this.#followedClock === stopwatch) return;
    this.#unfollowClock?.();
    this.#followedClock = stopwatch;
    let last: number | undefined;
    this.#unfollowClock = stopwatch.listen(
      (time) => {
        // Only a clock that ran down to 0 is time-up; one set there, or started there, is not.
        const ranOut = stopwatch.mode === 'countDown' && time === 0 && (last ?? 0) > 0;
        last = time;
        if (ranOut) transaction(() => this.#timeUp());
        else this.#keep();
      },
      () => (this.#rulesOn ? 1000 : untilZero()),
    );
  }

  /**
   * Under the rules the time-up is a step of the history, so that undo takes it back in its
   * turn; its signal is the result's too. The clock stays at 0; a hold-down that goes on is
   * decided when it ends.
   */
  #timeUp(): void {
    this.#signal('timeUp');
    if (!this.#rulesOn) return;
    this.#markSignal();
    this.#act(
      true,
      () => {
        const line = this.#writer.entry('timeUp');
        this.#gameChanges.markTimeUp();
        return { line, kept: 'always', offer: 'timeUp' };
      },
      true,
    );
  }

  /**
   * Applies the rules' verdict on the record as it now is: golden score at a level time-up, both
   * clocks stopped on a result. A result that play brings is logged and signalled, once; the
   * return says whether there was one.
   */
  #applyRules(playing: boolean, signalled = false): boolean {
    if (!this.#rulesOn) {
      this.#decided = false;
      // With the rules off the clocks are not kept: what this run kept is not to come back.
      this.#keeper.forgetClocks();
      // Nor is there golden score: the clock shows the match time again, stopped.
      if (this.#game.game.isGoldenScore)
        this.#gameChanges.resetTimer(this.#settings.setting.gameTime);
      return false;
    }
    let outcome = decideMatch(this.record);
    if (outcome.kind === 'goldenScore' && !this.#game.game.isGoldenScore) {
      this.#gameChanges.startGoldenScore();
      outcome = decideMatch(this.record);
    }
    const decided = outcome.kind === 'won';
    const changed = decided !== this.#decided;
    this.#decided = decided;
    let decidedByPlay = false;
    // A result is logged once: a standing result that comes and goes with the rules turned
    // off and on again is the same result.
    if (!decided) this.#resultLogged = false;
    else if (outcome.kind === 'won' && !this.#resultLogged) {
      this.#resultLogged = true;
      decidedByPlay = changed && playing;
    }
    if (outcome.kind === 'won' && decidedByPlay) {
      this.#writer.result(outcome.winner, outcome.how, this.#goldenScoreTime !== undefined);
      if (!signalled) this.#signal('end');
    }
    if (decided) this.#stopClocks();
    if (changed) this.notifyListeners();
    this.#keep();
    return decidedByPlay;
  }

  #stopClocks(): void {
    const game = this.#game;
    if (game.game.isTimerRunning || game.game.stopwatch.isRunning)
      this.#gameChanges.pauseGameTimer();
    for (const contestant of contestants) {
      if (this.#scores.score(contestant).isOsaekomiTimerRunning) {
        this.#scoreChanges.pauseOsaekomiTimer(contestant);
      }
    }
  }

  #signal(signal: MatchSignal): void {
    for (const listener of [...this.#signalListeners]) listener(signal);
  }

  /** Under the rules, the clocks go to the store whenever they change and each second. */
  #keep(): void {
    if (this.#rulesOn && this.#clockSet) void this.#keeper.keep(this.#game, this.#scores);
  }

  /**
   * Under the rules or with a day's list, the history goes to the store after each step, once
   * the step's task has run: the steps of one action (an undo back to a line) are one write.
   */
  #keepHistory(): void {
    // The board without the rules and without a list stores what it always did, and no more.
    if (!this.#clockSet || !(this.#rulesOn || this.contests.isLoaded)) return;
    this.#keeper.keepHistory(() => ({ ...this.#history.stored(), counts: this.#writer.counts() }));
    if (this.#historyDue) return;
    this.#historyDue = true;
    queueMicrotask(() => {
      this.#historyDue = false;
      void this.#keeper.flushHistory();
    });
  }

  /**
   * One countdown at a time, for the contest on the board; it wakes only at 0, its digits
   * follow it by themselves.
   */
  #startNoShow(contestant: Contestant): void {
    this.#cancelNoShow();
    const stopwatch = new Stopwatch(this.#clock, 'countDown', noShowMs);
    const contest = this.contests.current?.id;
    const unlisten = stopwatch.listen((time) => {
      if (time === 0) this.#noShowRanOut(contestant, contest);
    }, untilZero);
    this.#noShow = { contestant, stopwatch, unlisten, contest };
    stopwatch.start();
    this.notifyListeners();
  }

  #cancelNoShow(): void {
    const noShow = this.#noShow;
    if (!noShow) return;
    this.#noShow = undefined;
    noShow.unlisten();
    noShow.stopwatch.dispose();
    this.notifyListeners();
  }

  /** The countdown ran out: the other contestant wins by fusen-gachi, one step of the history. */
  #noShowRanOut(contestant: Contestant, contest: string | undefined): void {
    transaction(() => {
      this.#cancelNoShow();
      // Only the contest it was started in: the next pair was never called.
      if (this.result !== undefined || this.contests.current?.id !== contest) return;
      this.#act(true, () => {
        const line = this.#writer.entry('declare', contestant, { declared: 'doesNotAppear' });
        void this.#scoreChanges.setDeclared({ kind: 'doesNotAppear', loser: contestant });
        return { line };
      });
    });
  }

  #offerUndo(offer: UndoOffer): void {
    this.#offer = offer;
    this.#cancelOffer = this.#clock.schedule(() => this.#dismissOffer(), undoOfferMs);
    this.notifyListeners();
  }

  #dismissOffer(): void {
    if (this.#offer === undefined) return;
    this.#cancelOffer?.();
    this.#cancelOffer = undefined;
    this.#offer = undefined;
    this.notifyListeners();
  }
}
