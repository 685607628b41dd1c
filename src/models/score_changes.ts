/*
 * Changes the contestants' counts, the declared result and the hold-down state in memory first,
 * then queues any store writes, then tells the listeners. Counts that go up, down or back end in
 * `storeAndAnnounce`, and resets end in `removeAndAnnounce`. Hold-down flags and clocks are not
 * stored, so their methods only announce. An award from `evaluateOsaekomi` goes through
 * `addOsaekomiPoint` to `addPoint`, so it wraps and is stored like a tap. Evaluation awards
 * nothing until `startOsaekomiTimer` has set the running flag.
 */
import { holdDownIpponTime, holdDownWazaAriTime } from './hold_down';
import { pointCount } from './match/board_actions';
import { queueWrite } from './preferences';
import { type Count, declaredKey, type ScoreChanges, ScoreData, scoreKey } from './score_data';

/*
 * The code of `ScoreChanges`, set on `ScoreData` when this module is imported: the match's code
 * imports it, so that the first board's entry carries only the scores and their load.
 */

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
 * `ThisType` types `this` as the `ScoreData` the method is called on. The members must stay
 * methods: an arrow function would not get that instance as `this`.
 */
const changes: ScoreChanges & ThisType<ScoreData> = {
  addPoint(player, kind) {
    return add(this, player, pointCount(kind));
  },

  subtractPoint(player, kind) {
    return subtract(this, player, pointCount(kind));
  },

  addPenalty(player) {
    return add(this, player, 'penalty');
  },

  subtractPenalty(player) {
    return subtract(this, player, 'penalty');
  },

  setCount(player, count, value) {
    this.score(player)[count] = value;
    return storeAndAnnounce(this, player, [count]);
  },

  setDeclared(declared) {
    this.declared = declared;
    // The text is built when the queue reaches this write, so a declaration must not be altered in
    // place after it is passed in.
    const write = queueWrite(this.openStore, declaredKey, (store) =>
      declared ? store.setString(declaredKey, JSON.stringify(declared)) : store.remove(declaredKey),
    );
    this.notifyListeners();
    return write;
  },

  resetScore() {
    const keys = [];
    if (this.declared) {
      this.declared = undefined;
      keys.push(declaredKey);
    }
    for (const player of [0, 1]) {
      const score = this.score(player);
      keys.push(scoreKey(player, 'ippon'), scoreKey(player, 'wazaAri'));
      // Only a board that counts yuko has any to remove.
      if (score.yuko > 0) keys.push(scoreKey(player, 'yuko'));
      score.ippon = 0;
      score.wazaAri = 0;
      score.yuko = 0;
    }
    return removeAndAnnounce(this, keys);
  },

  resetFouls() {
    this.player1.penalty = 0;
    this.player2.penalty = 0;
    return removeAndAnnounce(this, [scoreKey(0, 'penalty'), scoreKey(1, 'penalty')]);
  },

  // Both resets change memory before this returns. The first announcement comes while the
  // penalties still stand, the second once they are 0.
  resetAll() {
    return Promise.all([this.resetScore(), this.resetFouls()]).then(() => {});
  },

  startOsaekomi(player) {
    this.score(player).isOsaekomi = true;
    this.notifyListeners();
  },

  startOsaekomiTimer(player) {
    const score = this.score(player);
    score.osaekomiTimer.start();
    score.isOsaekomiTimerRunning = true;
    this.notifyListeners();
  },

  pauseOsaekomiTimer(player) {
    const score = this.score(player);
    score.osaekomiTimer.stop();
    score.isOsaekomiTimerRunning = false;
    this.notifyListeners();
  },

  // Clears the hold-down but leaves its clock and running flag alone; `resetOsaekomiTimer` is what
  // replaces the clock.
  finishOsaekomi(player) {
    const score = this.score(player);
    score.isOsaekomi = false;
    score.hasOsaekomiWazaAri = false;
    score.hasOsaekomiIppon = false;
    score.isOsaekomiFinished = false;
    score.osaekomiScore = null;
    this.notifyListeners();
  },

  resetOsaekomiTimer() {
    clearHoldDowns(this);
    this.notifyListeners();
  },

  restoreOsaekomi(player, state) {
    clearHoldDowns(this);
    const score = this.score(player);
    // `clearHoldDowns` has just given this contestant a clock at 0; it is disposed in turn for one
    // that starts from `elapsed`.
    score.osaekomiTimer.dispose();
    score.osaekomiTimer = this.newOsaekomiTimer(state.elapsed);
    score.isOsaekomi = true;
    score.hasOsaekomiWazaAri = state.hasOsaekomiWazaAri;
    score.hasOsaekomiIppon = state.hasOsaekomiIppon;
    score.isOsaekomiFinished = state.isOsaekomiFinished;
    score.osaekomiScore = state.osaekomiScore;
    this.notifyListeners();
  },

  setHoldDownScore(player, next, ends) {
    const score = this.score(player);
    const previous = score.osaekomiScore;
    score.osaekomiScore = next;
    if (ends) {
      score.isOsaekomiFinished = true;
      score.osaekomiTimer.stop();
      score.isOsaekomiTimerRunning = false;
    }
    // An unchanged score leaves the counts as they are, so there is nothing to store, though the
    // clock may have just stopped.
    if (previous === next) {
      this.notifyListeners();
      return Promise.resolve();
    }
    // The earlier score may have been subtracted or reset meanwhile, so a count at 0 stays there.
    // When a yuko becomes a waza-ari, counts of 1 and 0 turn into 0 and 1.
    if (previous !== null && score[previous] > 0) score[previous] -= 1;
    if (next !== null) score[next] += 1;
    return storeAndAnnounce(
      this,
      player,
      [previous, next].filter((count) => count !== null),
    );
  },

  addOsaekomiPoint(player, kind) {
    const score = this.score(player);
    if (kind !== 0) {
      if (score.hasOsaekomiWazaAri) return;
      // Set before `addPoint` announces, so that a listener already finds the award marked as
      // given.
      score.hasOsaekomiWazaAri = true;
      void this.addPoint(player, 1);
    } else {
      if (score.hasOsaekomiIppon) return;
      score.isOsaekomiFinished = true;
      score.hasOsaekomiIppon = true;
      void this.addPoint(player, 0);
    }
  },

  evaluateOsaekomi(player, elapsed) {
    const score = this.score(player);
    if (score.isOsaekomiFinished || !score.isOsaekomiTimerRunning) return undefined;
    // Tested before the ippon and returning at once: a first evaluation at 300000 ms gives the
    // waza-ari, and only the next one the ippon.
    if (elapsed >= holdDownWazaAriTime && !score.hasOsaekomiWazaAri) {
      this.addOsaekomiPoint(player, 1);
      return 1;
    }
    if (elapsed >= holdDownIpponTime && !score.hasOsaekomiIppon) {
      this.addOsaekomiPoint(player, 0);
      score.osaekomiTimer.stop();
      score.isOsaekomiTimerRunning = false;
      // The ippon's kind is 0, which is falsy, so callers must compare the result with undefined.
      return 0;
    }
    return undefined;
  },
};

Object.assign(ScoreData.prototype, changes);
