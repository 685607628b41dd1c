import { ChangeNotifier } from './change_notifier';
import type { MonotonicClock } from './clock';
import { type HoldDownScore, holdDownIpponTime, holdDownWazaAriTime } from './hold_down';
import { type Contestant, pointCount } from './match/board_actions';
import { type Declared, declaredKinds } from './match/declared';
import { type OpenPreferences, queueWrite } from './preferences';
import { Score } from './score';
import { Stopwatch } from './stopwatch';
import { storedCount } from './stored_ranges';

export type Count = 'ippon' | 'wazaAri' | 'yuko' | 'penalty';

/** What a hold-down has run and earned: enough to bring it back as it was. */
export interface HoldDownState {
  elapsed: number;
  hasOsaekomiWazaAri: boolean;
  hasOsaekomiIppon: boolean;
  isOsaekomiFinished: boolean;
  /** Under the competition rules, the score the hold-down has given. */
  osaekomiScore: HoldDownScore | null;
}

const keySuffix: Record<Count, string> = {
  ippon: 'Ippon',
  wazaAri: 'WazaAri',
  yuko: 'Yuko',
  penalty: 'Penalty',
};

/**
 * Each count goes back to 0 after its top: ippon 1, waza-ari 2, yuko 9 (one digit), penalty 3
 * (hansoku-make).
 */
const top: Record<Count, number> = { ippon: 1, wazaAri: 2, yuko: 9, penalty: 3 };

export const declaredKey = 'declaredResult';

/** A declaration as stored, or undefined for anything else. */
function parseDeclared(text: string | undefined): Declared | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { kind, loser } = value as Record<string, unknown>;
    if (!(declaredKinds as unknown[]).includes(kind) || (loser !== 0 && loser !== 1)) {
      return undefined;
    }
    return { kind: kind as Declared['kind'], loser: loser as Contestant };
  } catch {
    return undefined;
  }
}

/**
 * Both contestants' counts and hold-downs. Every count goes to the store under
 * `player1…`/`player2…`. Each operation changes the record and announces at once; its write
 * follows, queued in the order of the changes, and the promise it returns is that write. A store
 * that fails loses only persistence, so the board always shows the true count.
 */
export class ScoreData extends ChangeNotifier {
  readonly player1: Score;
  readonly player2: Score;
  /** A win without a score that the official declared, stored under `declaredKey`. */
  declared: Declared | undefined;
  readonly #openStore: OpenPreferences;
  readonly #clock: MonotonicClock;

  constructor(openStore: OpenPreferences, clock: MonotonicClock) {
    super();
    this.#openStore = openStore;
    this.#clock = clock;
    this.player1 = new Score(this.#newOsaekomiTimer());
    this.player2 = new Score(this.#newOsaekomiTimer());
  }

  score(player: number): Score {
    return player === 0 ? this.player1 : this.player2;
  }

  async initScore(): Promise<void> {
    try {
      // Awaited directly, like the settings loads, so that this load reads first.
      const store = await this.#openStore();
      for (const player of [0, 1]) {
        for (const count of ['ippon', 'wazaAri', 'penalty'] as const) {
          this.score(player)[count] = storedCount(count, store.getInt(this.#key(player, count)));
        }
      }
      // The yuko come last: a bad yuko cannot cost the counts that came before them.
      for (const player of [0, 1])
        this.score(player).yuko = storedCount('yuko', store.getInt(this.#key(player, 'yuko')));
      this.declared = parseDeclared(store.getString(declaredKey));
    } catch {
      // No store, or a value of the wrong type: the load ends there and the rest stay 0. A count
      // out of range is unreadable alone: it reads 0.
    }
  }

  addPoint(player: number, kind: number): Promise<void> {
    return this.#add(player, pointCount(kind));
  }

  subtractPoint(player: number, kind: number): Promise<void> {
    return this.#subtract(player, pointCount(kind));
  }

  addPenalty(player: number): Promise<void> {
    return this.#add(player, 'penalty');
  }

  subtractPenalty(player: number): Promise<void> {
    return this.#subtract(player, 'penalty');
  }

  /** Puts a count back to an earlier value (an undo or redo), stored as any add stores it. */
  setCount(player: number, count: Count, value: number): Promise<void> {
    this.score(player)[count] = value;
    return this.#storeAndAnnounce(player, [count]);
  }

  /** Declares a win without a score, or takes the declaration back (undefined). */
  setDeclared(declared: Declared | undefined): Promise<void> {
    this.declared = declared;
    const write = queueWrite(this.#openStore, declaredKey, (store) =>
      declared ? store.setString(declaredKey, JSON.stringify(declared)) : store.remove(declaredKey),
    );
    this.notifyListeners();
    return write;
  }

  resetScore(): Promise<void> {
    const keys = [];
    if (this.declared) {
      this.declared = undefined;
      keys.push(declaredKey);
    }
    for (const player of [0, 1]) {
      const score = this.score(player);
      keys.push(this.#key(player, 'ippon'), this.#key(player, 'wazaAri'));
      // Only a board that counts yuko has any to remove.
      if (score.yuko > 0) keys.push(this.#key(player, 'yuko'));
      score.ippon = 0;
      score.wazaAri = 0;
      score.yuko = 0;
    }
    return this.#removeAndAnnounce(keys);
  }

  resetFouls(): Promise<void> {
    this.player1.penalty = 0;
    this.player2.penalty = 0;
    return this.#removeAndAnnounce([this.#key(0, 'penalty'), this.#key(1, 'penalty')]);
  }

  resetAll(): Promise<void> {
    return Promise.all([this.resetScore(), this.resetFouls()]).then(() => {});
  }

  startOsaekomi(player: number): void {
    this.score(player).isOsaekomi = true;
    this.notifyListeners();
  }

  startOsaekomiTimer(player: number): void {
    const score = this.score(player);
    score.osaekomiTimer.start();
    score.isOsaekomiTimerRunning = true;
    this.notifyListeners();
  }

  pauseOsaekomiTimer(player: number): void {
    const score = this.score(player);
    score.osaekomiTimer.stop();
    score.isOsaekomiTimerRunning = false;
    this.notifyListeners();
  }

  finishOsaekomi(player: number): void {
    const score = this.score(player);
    score.isOsaekomi = false;
    score.hasOsaekomiWazaAri = false;
    score.hasOsaekomiIppon = false;
    score.isOsaekomiFinished = false;
    score.osaekomiScore = null;
    this.notifyListeners();
  }

  /** Both clocks are replaced by new stopped ones and every hold-down flag is cleared. */
  resetOsaekomiTimer(): void {
    this.#clearHoldDowns();
    this.notifyListeners();
  }

  /**
   * Brings a hold-down back, stopped, on fresh clocks: the holder's reads `state.elapsed`, the
   * other's 0. Starting it again is the caller's `startOsaekomiTimer`.
   */
  restoreOsaekomi(player: number, state: HoldDownState): void {
    this.#clearHoldDowns();
    const score = this.score(player);
    score.osaekomiTimer.dispose();
    score.osaekomiTimer = this.#newOsaekomiTimer(state.elapsed);
    score.isOsaekomi = true;
    score.hasOsaekomiWazaAri = state.hasOsaekomiWazaAri;
    score.hasOsaekomiIppon = state.hasOsaekomiIppon;
    score.isOsaekomiFinished = state.isOsaekomiFinished;
    score.osaekomiScore = state.osaekomiScore;
    this.notifyListeners();
  }

  /**
   * Under the competition rules: the hold-down's score becomes `next`, replacing the one it gave
   * before (a yuko becomes a waza-ari, a waza-ari an ippon); `ends` stops its clock for good.
   * Only the counts that change are stored.
   */
  setHoldDownScore(player: number, next: HoldDownScore | null, ends: boolean): Promise<void> {
    const score = this.score(player);
    const previous = score.osaekomiScore;
    score.osaekomiScore = next;
    if (ends) {
      score.isOsaekomiFinished = true;
      score.osaekomiTimer.stop();
      score.isOsaekomiTimerRunning = false;
    }
    if (previous === next) {
      this.notifyListeners();
      return Promise.resolve();
    }
    if (previous !== null && score[previous] > 0) score[previous] -= 1;
    if (next !== null) score[next] += 1;
    return this.#storeAndAnnounce(
      player,
      [previous, next].filter((count) => count !== null),
    );
  }

  /** Awards the hold-down's waza-ari (kind 1) or ippon (kind 0), once per hold-down. */
  addOsaekomiPoint(player: number, kind: number): void {
    const score = this.score(player);
    if (kind !== 0) {
      if (score.hasOsaekomiWazaAri) return;
      score.hasOsaekomiWazaAri = true;
      void this.addPoint(player, 1);
    } else {
      if (score.hasOsaekomiIppon) return;
      score.isOsaekomiFinished = true;
      score.hasOsaekomiIppon = true;
      void this.addPoint(player, 0);
    }
  }

  /**
   * The hold-down scoring rule, applied by the match with the latest elapsed time of the
   * contestant's clock (`MatchModel.evaluateHoldDown`): the waza-ari from 10 s, and at a later
   * evaluation the ippon from 20 s, which also stops the clock. One award per evaluation at
   * most; returns the kind awarded, if any.
   */
  evaluateOsaekomi(player: number, elapsed: number): 0 | 1 | undefined {
    const score = this.score(player);
    if (score.isOsaekomiFinished || !score.isOsaekomiTimerRunning) return undefined;
    if (elapsed >= holdDownWazaAriTime && !score.hasOsaekomiWazaAri) {
      this.addOsaekomiPoint(player, 1);
      return 1;
    }
    if (elapsed >= holdDownIpponTime && !score.hasOsaekomiIppon) {
      this.addOsaekomiPoint(player, 0);
      score.osaekomiTimer.stop();
      score.isOsaekomiTimerRunning = false;
      return 0;
    }
    return undefined;
  }

  #add(player: number, count: Count): Promise<void> {
    const score = this.score(player);
    score[count] = score[count] < top[count] ? score[count] + 1 : 0;
    return this.#storeAndAnnounce(player, [count]);
  }

  #subtract(player: number, count: Count): Promise<void> {
    const score = this.score(player);
    if (score[count] <= 0) {
      this.notifyListeners();
      return Promise.resolve();
    }
    score[count] -= 1;
    return this.#storeAndAnnounce(player, [count]);
  }

  /** Queued before the announcement, so that a change made in answer is stored after it. */
  #storeAndAnnounce(player: number, counts: Count[]): Promise<void> {
    const writes = counts.map((count) => {
      const key = this.#key(player, count);
      const value = this.score(player)[count];
      return queueWrite(this.#openStore, key, (s) => s.setInt(key, value));
    });
    this.notifyListeners();
    return Promise.all(writes).then(() => {});
  }

  #removeAndAnnounce(keys: string[]): Promise<void> {
    // Each key is removed even when an earlier removal failed, so that as few stale counts
    // as possible come back at the next start.
    const removals = keys.map((key) => queueWrite(this.#openStore, key, (s) => s.remove(key)));
    this.notifyListeners();
    return Promise.all(removals).then(() => {});
  }

  #key(player: number, count: Count): string {
    return `player${player === 0 ? 1 : 2}${keySuffix[count]}`;
  }

  #clearHoldDowns(): void {
    for (const score of [this.player1, this.player2]) {
      score.osaekomiTimer.dispose();
      score.osaekomiTimer = this.#newOsaekomiTimer();
      score.isOsaekomi = false;
      score.isOsaekomiTimerRunning = false;
      score.hasOsaekomiWazaAri = false;
      score.hasOsaekomiIppon = false;
      score.isOsaekomiFinished = false;
      score.osaekomiScore = null;
    }
  }

  #newOsaekomiTimer(elapsed = 0): Stopwatch {
    return new Stopwatch(this.#clock, 'countUp', elapsed);
  }
}
