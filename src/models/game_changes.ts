/*
 * Supplies the operations that change the match clock and the board flags, and puts them on
 * `GameData.prototype`. Most of them put a new stopwatch in place of the old one through
 * `setClock` or `replaceStopwatch`, set the flags to agree with it, then notify the listeners
 * once. The helpers that swap the stopwatch do not notify, so that listeners never see a half-made
 * change.
 */
import { defaultMatchTimeSeconds, type GameChanges, GameData, matchTimeSeconds } from './game_data';
import { type Stopwatch, secondsToMilliseconds } from './stopwatch';

/*
 * The code of `GameChanges`, set on `GameData` when this module is imported: the match's code
 * imports it, so that the first board's entry carries only the clock and its first setting.
 */

function setClock(data: GameData, stopwatch: Stopwatch, goldenScore: boolean): void {
  // The old stopwatch is disposed of before its reference is lost; nothing could stop it
  // afterwards.
  data.game.stopwatch.dispose();
  data.game.stopwatch = stopwatch;
  data.game.isTimerRunning = false;
  data.game.isGoldenScore = goldenScore;
  data.game.isTimeUp = false;
}

/**
 * Always a regular countdown. It leaves `isTimerRunning` as it is, unlike `setClock`, so
 * `resetTimer` clears that flag itself.
 */
function replaceStopwatch(data: GameData, seconds: number): void {
  data.game.stopwatch.dispose();
  data.game.stopwatch = data.newStopwatch('countDown', secondsToMilliseconds(seconds));
  data.game.isGoldenScore = false;
  data.game.isTimeUp = false;
}

function adjust(data: GameData, remaining: number, deltaSeconds: number): void {
  // Fractions are dropped before the change: 83 450 ms plus one second is 83 + 1, a clock of 84
  // 000 ms.
  const seconds = Math.floor(remaining / 1000) + deltaSeconds;
  // In golden score `remaining` is the time counted up so far, and the result stops at 0: 500 ms
  // less one second gives 0. At exactly 0 the code below applies instead, so an addition sets a
  // regular countdown.
  if (data.game.isGoldenScore && remaining > 0) {
    const elapsed = secondsToMilliseconds(Math.max(0, seconds));
    setClock(data, data.newStopwatch('countUp', elapsed), true);
    data.notifyListeners();
    return;
  }
  // A result below zero is dropped without a notification: 990 ms less one second is 0 - 1.
  // Exactly 0 is allowed.
  if (seconds < 0) return;
  replaceStopwatch(data, seconds);
  data.notifyListeners();
}

/**
 * `ThisType` types `this` as the `GameData` the method is called on. The entries must stay
 * methods, since an arrow function would not get that `this`.
 */
const changes: GameChanges & ThisType<GameData> = {
  resetTimer(gameTimeIndex) {
    replaceStopwatch(this, matchTimeSeconds(gameTimeIndex));
    this.game.isTimerRunning = false;
    this.notifyListeners();
  },

  restoreTime(remaining, timeUp = false) {
    setClock(this, this.newStopwatch('countDown', remaining), false);
    // Must follow `setClock`, which clears the flag.
    this.game.isTimeUp = timeUp;
    this.notifyListeners();
  },

  markTimeUp() {
    this.game.stopwatch.stop();
    this.game.isTimerRunning = false;
    this.game.isTimeUp = true;
    this.notifyListeners();
  },

  startGoldenScore(elapsed = 0) {
    setClock(this, this.newStopwatch('countUp', elapsed), true);
    this.notifyListeners();
  },

  // Does not notify, unlike its neighbours: listeners learn of the change only when something else
  // announces it.
  resumeClock(time, goldenScore) {
    setClock(
      this,
      goldenScore ? this.newStopwatch('countUp', time) : this.newStopwatch('countDown', time),
      goldenScore,
    );
    // Kept at 0 in regular time, it had run out.
    this.game.isTimeUp = !goldenScore && time === 0;
  },

  async resetGame() {
    this.replaceGame(defaultMatchTimeSeconds);
    this.notifyListeners();
  },

  addOneSecond(remaining) {
    adjust(this, remaining, 1);
  },

  subtractOneSecond(remaining) {
    adjust(this, remaining, -1);
  },

  addOneMinute(remaining) {
    adjust(this, remaining, 60);
  },

  subtractOneMinute(remaining) {
    adjust(this, remaining, -60);
  },

  // Flips the flag alone; the stopwatch is started and stopped by the two methods below.
  switchTimer() {
    this.game.isTimerRunning = !this.game.isTimerRunning;
    this.notifyListeners();
  },

  startGameTimer() {
    this.game.stopwatch.start();
    this.game.isTimerRunning = true;
    this.notifyListeners();
  },

  pauseGameTimer() {
    this.game.stopwatch.stop();
    this.game.isTimerRunning = false;
    this.notifyListeners();
  },

  updateSwitch() {
    this.game.updateToggle('isTimerEditMode');
    this.notifyListeners();
  },

  async changeCourt() {
    this.game.updateToggle('doesReverse');
    this.notifyListeners();
  },
};

Object.assign(GameData.prototype, changes);
