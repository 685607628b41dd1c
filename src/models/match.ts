import { type BoardAction, type Contestant, contestantOf, type PointKind } from './board_actions';
import { ChangeNotifier } from './change_notifier';
import type { MonotonicClock, WallClock } from './clock';
import type { GameData } from './game_data';
import { type Counts, type LogEntry, type LogKind, MatchLog } from './match_log';
import type { OpenPreferences } from './preferences';
import { type Count, type HoldDownState, holdDownWazaAriTime, type ScoreData } from './score_data';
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

type PartValue = number | boolean | string | HeldBy | undefined;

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

const contestants: Contestant[] = [0, 1];
const pointCount = (kind: PointKind): 'ippon' | 'wazaAri' => (kind === 0 ? 'ippon' : 'wazaAri');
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
 */
export class MatchModel extends ChangeNotifier {
  readonly log: MatchLog;
  readonly #scores: ScoreData;
  readonly #game: GameData;
  readonly #settings: SettingData;
  readonly #clock: MonotonicClock;
  readonly #wallClock: WallClock;
  #done: Step[] = [];
  #undone: Step[] = [];
  #offer: UndoOffer | undefined;
  #cancelOffer: (() => void) | undefined;
  readonly #followed: (Stopwatch | undefined)[] = [undefined, undefined];
  readonly #unfollow: ((() => void) | undefined)[] = [undefined, undefined];
  readonly #unwatchScores: () => void;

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
    this.log = new MatchLog(openStore);
    void this.log.load();
    // Every announcement of the scores is a moment to apply the rule, as a redraw of the
    // counter is; and it is when a hold-down clock may have been replaced.
    this.#unwatchScores = scores.addListener(() => this.#followHoldDowns());
    this.#followHoldDowns();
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

  run(action: BoardAction): void {
    const scores = this.#scores;
    const game = this.#game;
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
          ...countParts(['ippon', 'wazaAri', 'penalty']),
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
        this.#record(this.#entry('resetScore'), countParts(['ippon', 'wazaAri']));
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
    const before = { ippon: score.ippon, wazaAri: score.wazaAri };
    const kind = this.#scores.evaluateOsaekomi(contestant, elapsed);
    if (kind === undefined) return;
    const count = pointCount(kind);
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
    for (const unfollow of this.#unfollow) unfollow?.();
    this.#cancelOffer?.();
    super.dispose();
  }

  /** The tap on the match clock's digits, exactly as the timer panel has always done it. */
  #startStop(): void {
    const game = this.#game;
    const scores = this.#scores;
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
        () => holdDownWazaAriTime,
      );
    }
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
      case 'clock':
        return this.#game.game.stopwatch.rawTime;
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
      },
    };
  }

  #counts(): [Counts, Counts] {
    const of = (contestant: Contestant): Counts => {
      const { ippon, wazaAri, penalty } = this.#scores.score(contestant);
      return { ippon, wazaAri, penalty };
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
