import { type HoldDownScore, holdDownIpponTime, holdDownWazaAriTime } from './hold_down';
import { pointCount } from './match/board_actions';
import type { Declared } from './match/declared';
import { queueWrite } from './preferences';
import {
  type Count,
  declaredKey,
  type HoldDownState,
  type ScoreData,
  scoreKey,
} from './score_data';

/**
 * Each count goes back to 0 after its top: ippon 1, waza-ari 2, yuko 9 (one digit), penalty 3
 * (hansoku-make).
 */
const top: Record<Count, number> = { ippon: 1, wazaAri: 2, yuko: 9, penalty: 3 };

function add(scores: ScoreData, player: number, count: Count): Promise<void> {
  const score = scores.score(player);
  // Anything at or above the top wraps: a waza-ari goes 1, 2, 0, and a loaded 5 also goes to 0.
  score[count] = score[count] < top[count] ? score[count] + 1 : 0;
  return storeAndAnnounce(scores, player, [count]);
}

function subtract(scores: ScoreData, player: number, count: Count): Promise<void> {
  const score = scores.score(player);
  // At 0 nothing is queued, but the listeners still hear of the tap.
  if (score[count] <= 0) {
    scores.notifyListeners();
    return Promise.resolve();
  }
  score[count] -= 1;
  return storeAndAnnounce(scores, player, [count]);
}

/** Queued before the announcement, so that a change made in answer is stored after it. */
function storeAndAnnounce(scores: ScoreData, player: number, counts: Count[]): Promise<void> {
  const writes = counts.map((count) => {
    const key = scoreKey(player, count);
    // Read now rather than inside the queued callback: that may run after later taps, and each
    // write must carry the value of its own change.
    const value = scores.score(player)[count];
    return queueWrite(scores.openStore, key, (s) => s.setInt(key, value));
  });
  scores.notifyListeners();
  return Promise.all(writes).then(() => {});
}

/**
 * The caller has already zeroed the counts in memory; this only clears the stored copies and
 * announces once for all keys.
 */
function removeAndAnnounce(scores: ScoreData, keys: string[]): Promise<void> {
  // Each key is removed even when an earlier removal failed, so that as few stale counts
  // as possible come back at the next start.
  const removals = keys.map((key) => queueWrite(scores.openStore, key, (s) => s.remove(key)));
  scores.notifyListeners();
  return Promise.all(removals).then(() => {});
}

function clearHoldDowns(scores: ScoreData): void {
  for (const score of [scores.player1, scores.player2]) {
    score.osaekomiTimer.dispose();
    // The clock object is replaced, not rewound, so code that kept the old one must read
    // `osaekomiTimer` again.
    score.osaekomiTimer = scores.newOsaekomiTimer();
    score.isOsaekomi = false;
    score.isOsaekomiTimerRunning = false;
    score.hasOsaekomiWazaAri = false;
    score.hasOsaekomiIppon = false;
    score.isOsaekomiFinished = false;
    score.osaekomiScore = null;
  }
}

/**
 * What changes the scores: made by the match's code, the only code that changes them, so that
 * the first board's entry carries only the scores and their load. Each changes the record and
 * announces at once; its write follows, queued in the order of the changes, and the promise it
 * returns is that write.
 */
export class ScoreChanges {
  readonly #scores: ScoreData;

  constructor(scores: ScoreData) {
    this.#scores = scores;
  }

  addPoint(player: number, kind: number): Promise<void> {
    return add(this.#scores, player, pointCount(kind));
  }

  subtractPoint(player: number, kind: number): Promise<void> {
    return subtract(this.#scores, player, pointCount(kind));
  }

  addPenalty(player: number): Promise<void> {
    return add(this.#scores, player, 'penalty');
  }

  subtractPenalty(player: number): Promise<void> {
    return subtract(this.#scores, player, 'penalty');
  }

  /** Puts a count back to an earlier value (an undo or redo), stored as any add stores it. */
  setCount(player: number, count: Count, value: number): Promise<void> {
    this.#scores.score(player)[count] = value;
    return storeAndAnnounce(this.#scores, player, [count]);
  }

  /** Declares a win without a score, or takes the declaration back (undefined). */
  setDeclared(declared: Declared | undefined): Promise<void> {
    const scores = this.#scores;
    scores.declared = declared;
    const write = queueWrite(scores.openStore, declaredKey, (store) =>
      declared ? store.setString(declaredKey, JSON.stringify(declared)) : store.remove(declaredKey),
    );
    scores.notifyListeners();
    return write;
  }

  resetScore(): Promise<void> {
    const scores = this.#scores;
    const keys = [];
    if (scores.declared) {
      scores.declared = undefined;
      keys.push(declaredKey);
    }
    for (const player of [0, 1]) {
      const score = scores.score(player);
      keys.push(scoreKey(player, 'ippon'), scoreKey(player, 'wazaAri'));
      // Only a board that counts yuko has any to remove.
      if (score.yuko > 0) keys.push(scoreKey(player, 'yuko'));
      score.ippon = 0;
      score.wazaAri = 0;
      score.yuko = 0;
    }
    return removeAndAnnounce(scores, keys);
  }

  resetFouls(): Promise<void> {
    this.#scores.player1.penalty = 0;
    this.#scores.player2.penalty = 0;
    return removeAndAnnounce(this.#scores, [scoreKey(0, 'penalty'), scoreKey(1, 'penalty')]);
  }

  resetAll(): Promise<void> {
    return Promise.all([this.resetScore(), this.resetFouls()]).then(() => {});
  }

  startOsaekomi(player: number): void {
    this.#scores.score(player).isOsaekomi = true;
    this.#scores.notifyListeners();
  }

  startOsaekomiTimer(player: number): void {
    const score = this.#scores.score(player);
    score.osaekomiTimer.start();
    score.isOsaekomiTimerRunning = true;
    this.#scores.notifyListeners();
  }

  pauseOsaekomiTimer(player: number): void {
    const score = this.#scores.score(player);
    score.osaekomiTimer.stop();
    score.isOsaekomiTimerRunning = false;
    this.#scores.notifyListeners();
  }

  finishOsaekomi(player: number): void {
    const score = this.#scores.score(player);
    score.isOsaekomi = false;
    score.hasOsaekomiWazaAri = false;
    score.hasOsaekomiIppon = false;
    score.isOsaekomiFinished = false;
    score.osaekomiScore = null;
    this.#scores.notifyListeners();
  }

  /** Both clocks are replaced by new stopped ones and every hold-down flag is cleared. */
  resetOsaekomiTimer(): void {
    clearHoldDowns(this.#scores);
    this.#scores.notifyListeners();
  }

  /**
   * Brings a hold-down back, stopped, on fresh clocks: the holder's reads `state.elapsed`, the
   * other's 0. Starting it again is the caller's `startOsaekomiTimer`.
   */
  restoreOsaekomi(player: number, state: HoldDownState): void {
    const scores = this.#scores;
    clearHoldDowns(scores);
    const score = scores.score(player);
    score.osaekomiTimer.dispose();
    score.osaekomiTimer = scores.newOsaekomiTimer(state.elapsed);
    score.isOsaekomi = true;
    score.hasOsaekomiWazaAri = state.hasOsaekomiWazaAri;
    score.hasOsaekomiIppon = state.hasOsaekomiIppon;
    score.isOsaekomiFinished = state.isOsaekomiFinished;
    score.osaekomiScore = state.osaekomiScore;
    scores.notifyListeners();
  }

  /**
   * Under the competition rules: the hold-down's score becomes `next`, replacing the one it gave
   * before (a yuko becomes a waza-ari, a waza-ari an ippon); `ends` stops its clock for good.
   * Only the counts that change are stored.
   */
  setHoldDownScore(player: number, next: HoldDownScore | null, ends: boolean): Promise<void> {
    const scores = this.#scores;
    const score = scores.score(player);
    const previous = score.osaekomiScore;
    score.osaekomiScore = next;
    if (ends) {
      score.isOsaekomiFinished = true;
      score.osaekomiTimer.stop();
      score.isOsaekomiTimerRunning = false;
    }
    if (previous === next) {
      scores.notifyListeners();
      return Promise.resolve();
    }
    if (previous !== null && score[previous] > 0) score[previous] -= 1;
    if (next !== null) score[next] += 1;
    return storeAndAnnounce(
      scores,
      player,
      [previous, next].filter((count) => count !== null),
    );
  }

  /** Awards the hold-down's waza-ari (kind 1) or ippon (kind 0), once per hold-down. */
  addOsaekomiPoint(player: number, kind: number): void {
    const score = this.#scores.score(player);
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
    const score = this.#scores.score(player);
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
}
