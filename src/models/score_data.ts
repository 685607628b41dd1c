import { ChangeNotifier } from './change_notifier';
import type { MonotonicClock } from './clock';
import { type OpenPreferences, persist, storeOrNothing } from './preferences';
import { Score } from './score';
import { Stopwatch } from './stopwatch';

export type Count = 'ippon' | 'wazaAri' | 'penalty';

/** What a hold-down has run and earned: enough to bring it back as it was. */
export interface HoldDownState {
  elapsed: number;
  hasOsaekomiWazaAri: boolean;
  hasOsaekomiIppon: boolean;
  isOsaekomiFinished: boolean;
}

const keySuffix: Record<Count, string> = {
  ippon: 'Ippon',
  wazaAri: 'WazaAri',
  penalty: 'Penalty',
};

/** Each count goes back to 0 after its top: ippon 1, waza-ari 2, penalty 3 (hansoku-make). */
const top: Record<Count, number> = { ippon: 1, wazaAri: 2, penalty: 3 };

const pointCount = (kind: number): Count => (kind === 0 ? 'ippon' : 'wazaAri');

export const holdDownWazaAriTime = 10000;
export const holdDownIpponTime = 20000;

/**
 * Both contestants' counts and hold-downs. Every count goes to the store under
 * `player1…`/`player2…`. A store that fails loses only persistence: the change is still made
 * and announced, so the board always shows the true count.
 */
export class ScoreData extends ChangeNotifier {
  readonly player1: Score;
  readonly player2: Score;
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
          this.score(player)[count] = store.getInt(this.#key(player, count)) ?? 0;
        }
      }
    } catch {
      // No store, or a value of the wrong type: the load ends there and the rest stay 0.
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
  async setCount(player: number, count: Count, value: number): Promise<void> {
    const store = await storeOrNothing(this.#openStore);
    this.score(player)[count] = value;
    await persist(store, (s) => s.setInt(this.#key(player, count), value));
    this.notifyListeners();
  }

  resetScore(): Promise<void> {
    for (const score of [this.player1, this.player2]) {
      score.ippon = 0;
      score.wazaAri = 0;
    }
    return this.#removeAndAnnounce([
      this.#key(0, 'ippon'),
      this.#key(0, 'wazaAri'),
      this.#key(1, 'ippon'),
      this.#key(1, 'wazaAri'),
    ]);
  }

  resetFouls(): Promise<void> {
    this.player1.penalty = 0;
    this.player2.penalty = 0;
    return this.#removeAndAnnounce([this.#key(0, 'penalty'), this.#key(1, 'penalty')]);
  }

  async resetAll(): Promise<void> {
    void this.resetScore();
    void this.resetFouls();
  }

  async startOsaekomi(player: number): Promise<void> {
    this.score(player).isOsaekomi = true;
    this.notifyListeners();
  }

  async startOsaekomiTimer(player: number): Promise<void> {
    const score = this.score(player);
    score.osaekomiTimer.start();
    score.isOsaekomiTimerRunning = true;
    this.notifyListeners();
  }

  async pauseOsaekomiTimer(player: number): Promise<void> {
    const score = this.score(player);
    score.osaekomiTimer.stop();
    score.isOsaekomiTimerRunning = false;
    this.notifyListeners();
  }

  async finishOsaekomi(player: number): Promise<void> {
    const score = this.score(player);
    score.isOsaekomi = false;
    score.hasOsaekomiWazaAri = false;
    score.hasOsaekomiIppon = false;
    score.isOsaekomiFinished = false;
    this.notifyListeners();
  }

  /** Both clocks are replaced by new stopped ones and every hold-down flag is cleared. */
  async resetOsaekomiTimer(): Promise<void> {
    this.#clearHoldDowns();
    this.notifyListeners();
  }

  /**
   * Brings a hold-down back, stopped, on fresh clocks: the holder's reads `state.elapsed`, the
   * other's 0. Starting it again is the caller's `startOsaekomiTimer`.
   */
  async restoreOsaekomi(player: number, state: HoldDownState): Promise<void> {
    this.#clearHoldDowns();
    const score = this.score(player);
    score.osaekomiTimer.dispose();
    score.osaekomiTimer = this.#newOsaekomiTimer(state.elapsed);
    score.isOsaekomi = true;
    score.hasOsaekomiWazaAri = state.hasOsaekomiWazaAri;
    score.hasOsaekomiIppon = state.hasOsaekomiIppon;
    score.isOsaekomiFinished = state.isOsaekomiFinished;
    this.notifyListeners();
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

  async #add(player: number, count: Count): Promise<void> {
    const store = await storeOrNothing(this.#openStore);
    const score = this.score(player);
    score[count] = score[count] < top[count] ? score[count] + 1 : 0;
    await persist(store, (s) => s.setInt(this.#key(player, count), score[count]));
    this.notifyListeners();
  }

  async #subtract(player: number, count: Count): Promise<void> {
    const store = await storeOrNothing(this.#openStore);
    const score = this.score(player);
    if (score[count] > 0) {
      score[count] -= 1;
      await persist(store, (s) => s.setInt(this.#key(player, count), score[count]));
    }
    this.notifyListeners();
  }

  async #removeAndAnnounce(keys: string[]): Promise<void> {
    const store = await storeOrNothing(this.#openStore);
    // Each key is removed even when an earlier removal failed, so that as few stale counts
    // as possible come back at the next start.
    for (const key of keys) await persist(store, (s) => s.remove(key));
    this.notifyListeners();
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
    }
  }

  #newOsaekomiTimer(elapsed = 0): Stopwatch {
    return new Stopwatch(this.#clock, 'countUp', elapsed);
  }
}
