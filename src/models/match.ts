import { type BoardAction, type Contestant, contestantOf, type PointKind } from './board_actions';
import { ChangeNotifier } from './change_notifier';
import type { MonotonicClock, WallClock } from './clock';
import {
  type ContestantCounts,
  decideMatch,
  type HoldDownScore,
  holdDownVerdict,
  type MatchRecord,
  nextHoldDownThreshold,
  type WinKind,
} from './competition_rules';
import type { GameData } from './game_data';
import { matchTimeSeconds } from './game_data';
import { type Counts, type LogEntry, type LogKind, MatchLog } from './match_log';
import { type OpenPreferences, persist, storeOrNothing } from './preferences';
import {
  type Count,
  type HoldDownState,
  holdDownIpponTime,
  holdDownWazaAriTime,
  pointCount,
  type ScoreData,
} from './score_data';
import type { SettingData } from './setting_data';
import type { Stopwatch } from './stopwatch';

/** What a step of the history can put back: each part of the record that it changed. */
type Part =
  | { part: 'count'; contestant: Contestant; count: Count }
  | { part: 'court' }
  | { part: 'clock' }
  | { part: 'holdDown' }
  | { part: 'name'; contestant: Contestant }
  | { part: 'gameTime' };

interface HeldBy {
  holder: Contestant;
  state: HoldDownState;
}

/** The match clock in golden score: the time it has counted up. */
interface GoldenScoreClock {
  goldenScore: number;
}

type PartValue = number | boolean | string | HeldBy | GoldenScoreClock | undefined;

/**
 * A change of the record that undo can take back. `saved` holds the parts as they were on the
 * other side of the step: before it while it is done, after it once undone.
 */
interface Step {
  entry: LogEntry;
  /** The log line that did it last: its own, or the redo that put it back. */
  doneBy: LogEntry;
  parts: Part[];
  saved: PartValue[];
}

/** The actions after which the board offers to take them back. */
export type UndoOffer = 'resetAll' | 'resetScore' | 'resetTimer' | 'changeCourt';

export const historyLimit = 200;
export const undoOfferMs = 8000;

/** A match that the competition rules have decided, as the board shows it. */
export interface MatchResult {
  readonly winner: Contestant;
  readonly how: WinKind;
  /** The golden-score time of the decision; undefined when decided in regular time. */
  readonly goldenScoreTime: number | undefined;
}

/** What the board signals: the match clock ran out, or the rules ended the match. */
export type MatchSignal = 'timeUp' | 'end';

/** Where the match's clocks are kept over a reload while the competition rules are on. */
export const keptMatchKey = 'matchState';

/** The clocks of a match as kept over a reload; the counts are kept under their own keys. */
interface KeptMatch {
  /** The match clock: time left, or in golden score the time counted up. */
  clock: number;
  goldenScore: boolean;
  holdDown: {
    holder: Contestant;
    elapsed: number;
    score: HoldDownScore | null;
    finished: boolean;
  } | null;
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The kept match, or undefined for anything that is not one exactly. */
function parseKept(text: string | undefined): KeptMatch | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { clock, goldenScore, holdDown } = value as Record<string, unknown>;
    if (!isTime(clock) || typeof goldenScore !== 'boolean') return undefined;
    if (holdDown === null) return { clock, goldenScore, holdDown };
    if (typeof holdDown !== 'object' || holdDown === undefined) return undefined;
    const held = holdDown as Record<string, unknown>;
    const scores: unknown[] = [null, 'yuko', 'wazaAri', 'ippon'];
    if (
      (held.holder !== 0 && held.holder !== 1) ||
      !isTime(held.elapsed) ||
      !scores.includes(held.score) ||
      typeof held.finished !== 'boolean'
    ) {
      return undefined;
    }
    return {
      clock,
      goldenScore,
      holdDown: {
        holder: held.holder,
        elapsed: held.elapsed,
        score: held.score as HoldDownScore | null,
        finished: held.finished,
      },
    };
  } catch {
    return undefined;
  }
}

/** The inputs that a result puts out of use: the counts and the clocks. */
const playActions: ReadonlySet<BoardAction['type']> = new Set<BoardAction['type']>([
  'addPoint',
  'subtractPoint',
  'addPenalty',
  'subtractPenalty',
  'startStop',
  'holdDown',
  'adjustTime',
]);

/** A listener told only when the match clock runs out: no wake before 0. */
const untilZero = () => Number.MAX_SAFE_INTEGER;

const contestants: Contestant[] = [0, 1];
const countParts = (counts: Count[]): Part[] =>
  contestants.flatMap((contestant) =>
    counts.map((count) => ({ part: 'count', contestant, count })),
  );

/**
 * The one way in for every action on the board. `run` performs the same model operations, in
 * the same order, that the board's handlers always have; around them it keeps the undo
 * history, the match log and the offer to undo a reset. It also decides the hold-down awards,
 * at the moments the clock crosses 10 s and 20 s as well as at each drawing, so that a covered
 * or hidden board awards on time. Time that ran is never part of the history.
 *
 * With the competition rules on, it applies their verdict (`decideMatch`) at every change of
 * the record and at time-up: it stops the clocks on a result, turns a level time-up into golden
 * score, puts score and clock inputs out of use while a result stands, and keeps the clocks
 * over a reload. The result itself is never stored: it follows from the record.
 */
export class MatchModel extends ChangeNotifier {
  readonly log: MatchLog;
  readonly #scores: ScoreData;
  readonly #game: GameData;
  readonly #settings: SettingData;
  readonly #clock: MonotonicClock;
  readonly #wallClock: WallClock;
  readonly #openStore: OpenPreferences;
  #done: Step[] = [];
  #undone: Step[] = [];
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
  /** The latest change came from play (not from undo, redo or loading): a win it brings is news. */
  #playing = false;
  /** The clocks as read back from the store, until the board's clock is set. */
  #keptClock: Pick<KeptMatch, 'clock' | 'goldenScore'> | undefined;
  /** The board's clock is set: from now on the clocks are kept. */
  #clockSet = false;
  #keptText: string | undefined;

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
    this.#clock = clock;
    this.#wallClock = wallClock;
    this.#openStore = openStore;
    this.log = new MatchLog(openStore);
    void this.log.load();
    // Every announcement of the scores is a moment to apply the rule, as a redraw of the
    // counter is; and it is when a hold-down clock may have been replaced.
    this.#unwatchScores = scores.addListener(() => {
      this.#followHoldDowns();
      this.#applyRules();
    });
    this.#unwatchGame = game.addListener(() => {
      this.#followClock();
      this.#applyRules();
    });
    this.#unwatchSettings = settings.addListener(() => this.#applyRules());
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
    const { stopwatch, isGoldenScore } = this.#game.game;
    return {
      counts: [counts(0), counts(1)],
      goldenScore: isGoldenScore,
      timeUp: !isGoldenScore && stopwatch.mode === 'countDown' && stopwatch.rawTime === 0,
      holdDownInProgress: contestants.some((contestant) => {
        const score = scores.score(contestant);
        return score.isOsaekomi && !score.isOsaekomiFinished;
      }),
    };
  }

  /** The result that stands, with the competition rules on; undefined otherwise. */
  get result(): MatchResult | undefined {
    if (!this.#rulesOn) return undefined;
    const outcome = decideMatch(this.record);
    if (outcome.kind !== 'won') return undefined;
    const { winner, how, inGoldenScore } = outcome;
    return {
      winner,
      how,
      goldenScoreTime: inGoldenScore ? this.#game.game.stopwatch.rawTime : undefined,
    };
  }

  /** Time is up and a hold-down goes on: the match waits for it. */
  get isHoldDownPastTimeUp(): boolean {
    return this.#rulesOn && decideMatch(this.record).kind === 'holdDownPastTimeUp';
  }

  /** Tells `listener` of each signal; returns the function that removes it. */
  onSignal(listener: (signal: MatchSignal) => void): () => void {
    this.#signalListeners.add(listener);
    return () => this.#signalListeners.delete(listener);
  }

  /**
   * With the competition rules on, reads the clocks kept over a reload: a hold-down comes back
   * at once, stopped; the match clock when the board sets it (`initClock`). Anything that
   * cannot be read leaves the counts as stored and the clock at the match time.
   */
  async restoreMatch(): Promise<void> {
    if (!this.#rulesOn) return;
    let kept: KeptMatch | undefined;
    try {
      kept = parseKept((await this.#openStore()).getString(keptMatchKey));
    } catch {
      return;
    }
    if (!kept) return;
    const { holdDown } = kept;
    // A score that the stored counts do not hold (a write cut short) would be taken twice.
    if (holdDown?.score && this.#scores.score(holdDown.holder)[holdDown.score] < 1) return;
    this.#playing = false;
    if (holdDown) {
      void this.#scores.restoreOsaekomi(holdDown.holder, {
        elapsed: holdDown.elapsed,
        hasOsaekomiWazaAri: false,
        hasOsaekomiIppon: false,
        isOsaekomiFinished: holdDown.finished,
        osaekomiScore: holdDown.score,
      });
    }
    this.#keptClock = kept;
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
      game.resumeClock(kept.clock, kept.goldenScore);
    }
    this.#clockSet = true;
    this.#followClock();
    this.#decided = this.result !== undefined;
  }

  get canUndo(): boolean {
    return this.#done.length > 0;
  }

  get canRedo(): boolean {
    return this.#undone.length > 0;
  }

  /** The log line of the step that undo would take back next, if that step is in this match. */
  get lastDone(): LogEntry | undefined {
    return this.#done.at(-1)?.doneBy;
  }

  /**
   * Takes back, one undo after the other, every step done after `line` of the current match's
   * log, so that each is stored and logged as a tap on "Undo" is.
   */
  undoTo(line: LogEntry): void {
    const lines = this.log.current;
    const isAfter = (done: LogEntry | undefined) => {
      const at = lines.indexOf(line);
      return done !== undefined && at >= 0 && lines.indexOf(done) > at;
    };
    while (isAfter(this.lastDone)) this.run({ type: 'undo' });
  }

  /** The reset or court change that the board offers to undo, for a few seconds after it. */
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

  run(action: BoardAction): void {
    const scores = this.#scores;
    const game = this.#game;
    if (this.#blocks(action)) return;
    this.#playing = playActions.has(action.type);
    this.#dismissOffer();
    switch (action.type) {
      case 'addPoint':
      case 'subtractPoint': {
        const { contestant, kind } = action;
        const count = pointCount(kind);
        const entry = this.#entry(action.type, contestant, { point: kind });
        if (action.type === 'addPoint' || scores.score(contestant)[count] > 0) {
          this.#record(entry, [{ part: 'count', contestant, count }]);
        }
        if (action.type === 'addPoint') void scores.addPoint(contestant, kind);
        else void scores.subtractPoint(contestant, kind);
        break;
      }
      case 'addPenalty':
      case 'subtractPenalty': {
        const { contestant } = action;
        const entry = this.#entry(action.type, contestant);
        if (action.type === 'addPenalty' || scores.score(contestant).penalty > 0) {
          this.#record(entry, [{ part: 'count', contestant, count: 'penalty' }]);
        }
        if (action.type === 'addPenalty') void scores.addPenalty(contestant);
        else void scores.subtractPenalty(contestant);
        break;
      }
      case 'startStop':
        this.#startStop();
        break;
      case 'holdDown': {
        const { contestant } = action;
        const score = scores.score(contestant);
        if (score.isOsaekomi) {
          const entry = this.#entry('toketa', contestant, { held: score.osaekomiTimer.rawTime });
          this.#record(entry, [{ part: 'holdDown' }]);
          void scores.finishOsaekomi(contestant);
          void scores.resetOsaekomiTimer();
        } else if (game.game.isTimerRunning) {
          this.#record(this.#entry('osaekomi', contestant), [{ part: 'holdDown' }]);
          void scores.startOsaekomi(contestant);
          void scores.startOsaekomiTimer(contestant);
        }
        break;
      }
      case 'adjustTime': {
        const stopwatch = game.game.stopwatch;
        const step = this.#step(this.#entry(action.adjustment), [{ part: 'clock' }]);
        game[action.adjustment](stopwatch.rawTime);
        // A subtraction below its bound changes nothing, and is nothing to undo.
        if (game.game.stopwatch !== stopwatch) this.#push(step);
        else void this.log.append(step.entry);
        break;
      }
      case 'toggleTimerEdit':
        game.updateSwitch();
        break;
      case 'pickMatchTime': {
        const { index } = action;
        this.#record(this.#entry('pickMatchTime', undefined, { index }), [
          { part: 'gameTime' },
          { part: 'clock' },
        ]);
        void this.#settings.saveGameTime(index);
        // Not after the write: the board's clock takes the new time at once.
        game.resetTimer(index);
        break;
      }
      case 'resetAll': {
        const final = this.#counts();
        // A match ends here: undo reaches back to its end, not into it, so that a day of
        // matches leaves nothing behind but the log in the store.
        this.#done = [];
        this.#record(this.#entry('resetAll'), [
          ...countParts(['ippon', 'wazaAri', 'yuko', 'penalty']),
          { part: 'court' },
          { part: 'clock' },
          { part: 'holdDown' },
        ]);
        void scores.resetAll();
        void game.resetGame();
        game.resetTimer(this.#settings.setting.gameTime);
        void scores.resetOsaekomiTimer();
        void this.log.endMatch(final);
        this.#offerUndo('resetAll');
        break;
      }
      case 'resetScore':
        this.#record(this.#entry('resetScore'), countParts(['ippon', 'wazaAri', 'yuko']));
        void scores.resetScore();
        this.#offerUndo('resetScore');
        break;
      case 'resetTimer':
        this.#record(this.#entry('resetTimer'), [{ part: 'clock' }, { part: 'holdDown' }]);
        game.resetTimer(this.#settings.setting.gameTime);
        void scores.resetOsaekomiTimer();
        this.#offerUndo('resetTimer');
        break;
      case 'changeCourt':
        this.#record(this.#entry('changeCourt'), [{ part: 'court' }]);
        void game.changeCourt();
        this.#offerUndo('changeCourt');
        break;
      case 'rename': {
        const { contestant, name } = action;
        this.#record(this.#entry('rename', contestant, { name }), [{ part: 'name', contestant }]);
        void this.#settings.setPlayerName(contestant, name);
        break;
      }
      case 'undo':
        // What undo or redo puts back is no news: a result it brings back is not signalled.
        this.#swap(this.#done, this.#undone, 'undo');
        break;
      case 'redo':
        this.#swap(this.#undone, this.#done, 'redo');
        break;
    }
  }

  /**
   * The hold-down scoring rule for one contestant at `elapsed`: at each crossing of a
   * threshold, at each announcement of the scores and at each drawing of the counter. An award
   * is a step of the history like a tap.
   */
  evaluateHoldDown(player: number, elapsed: number): void {
    const contestant = contestantOf(player);
    const score = this.#scores.score(contestant);
    // Between "Toketa"'s two operations the clock still runs for a hold-down that has ended,
    // and the first one's announcement comes at once: that moment earns nothing.
    if (!score.isOsaekomi) return;
    if (this.#rulesOn) {
      this.#evaluateByRules(contestant, elapsed);
      return;
    }
    const before = { ippon: score.ippon, wazaAri: score.wazaAri };
    const kind = this.#scores.evaluateOsaekomi(contestant, elapsed);
    if (kind === undefined) return;
    const count = kind === 0 ? 'ippon' : 'wazaAri';
    this.#dismissOffer();
    const entry = this.#entry('award', contestant, { point: kind, held: elapsed });
    this.#push({
      entry,
      doneBy: entry,
      parts: [{ part: 'count', contestant, count }],
      saved: [before[count]],
    });
  }

  override dispose(): void {
    this.#unwatchScores();
    this.#unwatchGame();
    this.#unwatchSettings();
    this.#unfollowClock?.();
    this.#signalListeners.clear();
    for (const unfollow of this.#unfollow) unfollow?.();
    this.#cancelOffer?.();
    super.dispose();
  }

  /** The tap on the match clock's digits, exactly as the timer panel has always done it. */
  #startStop(): void {
    const game = this.#game;
    const scores = this.#scores;
    if (this.isHoldDownPastTimeUp) {
      // The match clock stays at 0: a tap stops and restarts the hold-down alone (matte).
      const holder = contestants.find((contestant) => scores.score(contestant).isOsaekomi) ?? 0;
      const starts = !scores.score(holder).isOsaekomiTimerRunning;
      void this.log.append(this.#entry(starts ? 'start' : 'stop'));
      if (starts) void scores.startOsaekomiTimer(holder);
      else void scores.pauseOsaekomiTimer(holder);
      return;
    }
    if (game.game.isTimerEditMode) game.updateSwitch();
    game.switchTimer();
    const { player1, player2 } = scores;
    const starts = game.game.isTimerRunning;
    void this.log.append(this.#entry(starts ? 'start' : 'stop'));
    if (starts) {
      game.startGameTimer();
      if (player1.isOsaekomi && !player1.isOsaekomiFinished) void scores.startOsaekomiTimer(0);
      else if (player2.isOsaekomi && !player2.isOsaekomiFinished) {
        void scores.startOsaekomiTimer(1);
      }
    } else {
      game.pauseGameTimer();
      if (player1.isOsaekomi) void scores.pauseOsaekomiTimer(0);
      else if (player2.isOsaekomi) void scores.pauseOsaekomiTimer(1);
    }
  }

  /**
   * Listens to each hold-down clock at the granularity of the award threshold: the clock
   * wakes at 10 s and 20 s even when no counter follows it, and not otherwise.
   */
  #followHoldDowns(): void {
    for (const contestant of contestants) {
      const timer = this.#scores.score(contestant).osaekomiTimer;
      if (this.#followed[contestant] === timer) {
        this.evaluateHoldDown(contestant, timer.rawTime);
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

  /**
   * A hold-down's score under the rules at `elapsed`: one score, the highest reached, replacing
   * the one it gave before; the hold-down ends at 20 s or when its score decides the match.
   */
  #evaluateByRules(holder: Contestant, elapsed: number): void {
    const score = this.#scores.score(holder);
    if (score.isOsaekomiFinished || !score.isOsaekomiTimerRunning) return;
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
    if (verdict.score === given) return;
    const changed = [given, verdict.score].filter((count) => count !== null);
    const step = this.#step(
      this.#entry('award', holder, { point: pointKindOf(verdict.score), held: elapsed }),
      changed.map((count) => ({ part: 'count', contestant: holder, count })),
    );
    this.#dismissOffer();
    this.#playing = true;
    void this.#scores.setHoldDownScore(holder, verdict.score, verdict.ends);
    this.#push(step);
  }

  #blocks(action: BoardAction): boolean {
    if (!this.#rulesOn) return false;
    // Golden score has no time to adjust.
    if (action.type === 'adjustTime' && this.#game.game.isGoldenScore) return true;
    return playActions.has(action.type) && this.result !== undefined;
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
        if (ranOut) this.#timeUp();
        else this.#keep();
      },
      () => (this.#rulesOn ? 1000 : untilZero()),
    );
  }

  #timeUp(): void {
    this.#playing = true;
    this.#signal('timeUp');
    if (!this.#rulesOn) return;
    // The time-up signal is the result's too.
    this.#applyRules(true);
    // The clock stays at 0; a hold-down that goes on is decided when it ends.
    if (this.#game.game.isTimerRunning) this.#game.pauseGameTimer();
  }

  /**
   * Applies the rules' verdict on the record as it now is: golden score at a level time-up, both
   * clocks stopped on a result. A result that play brings is logged and signalled, once.
   */
  #applyRules(signalled = false): void {
    if (!this.#rulesOn) {
      this.#decided = false;
      // With the rules off the clocks are not kept: what this run kept is not to come back.
      if (this.#keptText !== undefined) {
        this.#keptText = undefined;
        void storeOrNothing(this.#openStore).then((store) =>
          persist(store, (s) => s.remove(keptMatchKey)),
        );
      }
      return;
    }
    const outcome = decideMatch(this.record);
    if (outcome.kind === 'goldenScore' && !this.#game.game.isGoldenScore) {
      // Announced: the verdict is applied again on the new clock.
      this.#game.startGoldenScore();
      return;
    }
    const decided = outcome.kind === 'won';
    const changed = decided !== this.#decided;
    this.#decided = decided;
    if (outcome.kind === 'won' && changed && this.#playing) {
      const { stopwatch, isGoldenScore } = this.#game.game;
      void this.log.append(
        this.#entry('result', outcome.winner, {
          how: outcome.how,
          remaining: stopwatch.rawTime,
          ...(isGoldenScore ? { goldenScore: true } : {}),
        }),
      );
      if (!signalled) this.#signal('end');
    }
    if (decided) this.#stopClocks();
    if (changed) this.notifyListeners();
    this.#keep();
  }

  #stopClocks(): void {
    const game = this.#game;
    if (game.game.isTimerRunning || game.game.stopwatch.isRunning) game.pauseGameTimer();
    for (const contestant of contestants) {
      if (this.#scores.score(contestant).isOsaekomiTimerRunning) {
        void this.#scores.pauseOsaekomiTimer(contestant);
      }
    }
  }

  #signal(signal: MatchSignal): void {
    for (const listener of [...this.#signalListeners]) listener(signal);
  }

  /** Under the rules, the clocks go to the store whenever they change and each second. */
  #keep(): void {
    if (!this.#rulesOn || !this.#clockSet) return;
    const { stopwatch, isGoldenScore } = this.#game.game;
    const held = this.#heldBy();
    const kept: KeptMatch = {
      clock: stopwatch.rawTime,
      goldenScore: isGoldenScore,
      holdDown: held
        ? {
            holder: held.holder,
            elapsed: held.state.elapsed,
            score: held.state.osaekomiScore,
            finished: held.state.isOsaekomiFinished,
          }
        : null,
    };
    const text = JSON.stringify(kept);
    if (text === this.#keptText) return;
    this.#keptText = text;
    void storeOrNothing(this.#openStore).then((store) =>
      persist(store, (s) => s.setString(keptMatchKey, text)),
    );
  }

  #entry(kind: LogKind, contestant?: Contestant, extra: Partial<LogEntry> = {}): LogEntry {
    const entry: LogEntry = {
      kind,
      at: this.#wallClock.now(),
      remaining: this.#game.game.stopwatch.rawTime,
      ...extra,
    };
    if (contestant !== undefined) {
      entry.contestant = contestant;
      entry.name ??= this.#name(contestant);
    }
    return entry;
  }

  #step(entry: LogEntry, parts: Part[]): Step {
    return { entry, doneBy: entry, parts, saved: parts.map((part) => this.#capture(part)) };
  }

  /** Notes the parts as they are before the action changes them. */
  #record(entry: LogEntry, parts: Part[]): void {
    this.#push(this.#step(entry, parts));
  }

  #push(step: Step): void {
    this.#done.push(step);
    if (this.#done.length > historyLimit) this.#done.shift();
    this.#undone = [];
    void this.log.append(step.entry);
    this.notifyListeners();
  }

  /** Undo or redo: puts the step's saved parts back and keeps the ones it replaces. */
  #swap(from: Step[], to: Step[], kind: 'undo' | 'redo'): void {
    const step = from.pop();
    if (!step) return;
    const final = this.#counts();
    const current = step.parts.map((part) => this.#capture(part));
    for (const [index, part] of step.parts.entries()) this.#restore(part, step.saved[index]);
    step.saved = current;
    to.push(step);
    const { entry } = step;
    const line = this.#entry(kind, entry.contestant, {
      of: entry.kind,
      point: entry.point,
      name: entry.name,
    });
    if (kind === 'redo') step.doneBy = line;
    void this.log.append(line);
    if (entry.kind === 'resetAll') {
      void (kind === 'undo' ? this.log.reopenMatch() : this.log.endMatch(final));
    }
    this.notifyListeners();
  }

  #capture(part: Part): PartValue {
    switch (part.part) {
      case 'count':
        return this.#scores.score(part.contestant)[part.count];
      case 'court':
        return this.#game.game.doesReverse;
      case 'clock': {
        const { stopwatch, isGoldenScore } = this.#game.game;
        return isGoldenScore ? { goldenScore: stopwatch.rawTime } : stopwatch.rawTime;
      }
      case 'holdDown':
        return this.#heldBy();
      case 'name':
        return this.#name(part.contestant);
      case 'gameTime':
        return this.#settings.setting.gameTime;
    }
  }

  /** Each part goes back through the models' own operations: stored and announced as ever. */
  #restore(part: Part, value: PartValue): void {
    const scores = this.#scores;
    const game = this.#game;
    switch (part.part) {
      case 'count':
        if (typeof value === 'number' && value !== scores.score(part.contestant)[part.count]) {
          void scores.setCount(part.contestant, part.count, value);
        }
        break;
      case 'court':
        if (value !== game.game.doesReverse) void game.changeCourt();
        break;
      case 'clock':
        // Stopped: time that ran is not given back running.
        if (typeof value === 'number') game.restoreTime(value);
        else if (typeof value === 'object' && 'goldenScore' in value) {
          game.startGoldenScore(value.goldenScore);
        }
        break;
      case 'holdDown': {
        const held = value as HeldBy | undefined;
        const now = this.#heldBy();
        if (!held) {
          if (now) {
            void scores.finishOsaekomi(now.holder);
            void scores.resetOsaekomiTimer();
          }
          break;
        }
        void scores.restoreOsaekomi(held.holder, held.state);
        // Running if the match clock runs, paused otherwise.
        if (game.game.isTimerRunning && !held.state.isOsaekomiFinished) {
          void scores.startOsaekomiTimer(held.holder);
        }
        break;
      }
      case 'name':
        if (typeof value === 'string') void this.#settings.setPlayerName(part.contestant, value);
        break;
      case 'gameTime':
        if (typeof value === 'number' && value !== this.#settings.setting.gameTime) {
          void this.#settings.saveGameTime(value);
        }
        break;
    }
  }

  #heldBy(): HeldBy | undefined {
    const holder = contestants.find((contestant) => this.#scores.score(contestant).isOsaekomi);
    if (holder === undefined) return undefined;
    const score = this.#scores.score(holder);
    return {
      holder,
      state: {
        elapsed: score.osaekomiTimer.rawTime,
        hasOsaekomiWazaAri: score.hasOsaekomiWazaAri,
        hasOsaekomiIppon: score.hasOsaekomiIppon,
        isOsaekomiFinished: score.isOsaekomiFinished,
        osaekomiScore: score.osaekomiScore,
      },
    };
  }

  #counts(): [Counts, Counts] {
    const of = (contestant: Contestant): Counts => {
      const { ippon, wazaAri, yuko, penalty } = this.#scores.score(contestant);
      return { ippon, wazaAri, yuko, penalty };
    };
    return [of(0), of(1)];
  }

  #name(contestant: Contestant): string {
    const { player1Name, player2Name } = this.#settings.setting;
    return contestant === 0 ? player1Name : player2Name;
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

/** The point kind of a hold-down's score, for the log. */
function pointKindOf(score: HoldDownScore | null): PointKind {
  return score === 'ippon' ? 0 : score === 'yuko' ? 2 : 1;
}
