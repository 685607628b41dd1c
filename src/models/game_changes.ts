import { defaultMatchTimeSeconds, type GameData, matchTimeSeconds } from './game_data';
import { type Stopwatch, secondsToMilliseconds } from './stopwatch';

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
 * What changes the match clock and the board's flags: made by the match's code, the only code
 * that changes them, so that the first board's entry carries only the clock and its first
 * setting.
 */
export class GameChanges {
  readonly #data: GameData;

  constructor(data: GameData) {
    this.#data = data;
  }

  resetTimer(gameTimeIndex: number): void {
    replaceStopwatch(this.#data, matchTimeSeconds(gameTimeIndex));
    this.#data.game.isTimerRunning = false;
    this.#data.notifyListeners();
  }

  /** Sets the clock, stopped, to an earlier remaining time (an undo or redo). */
  restoreTime(remaining: number, timeUp = false): void {
    setClock(this.#data, this.#data.newStopwatch('countDown', remaining), false);
    this.#data.game.isTimeUp = timeUp;
    this.#data.notifyListeners();
  }

  /** The clock ran out: it stays at 0, stopped, until it is set again. */
  markTimeUp(): void {
    const { game } = this.#data;
    game.stopwatch.stop();
    game.isTimerRunning = false;
    game.isTimeUp = true;
    this.#data.notifyListeners();
  }

  /**
   * Golden score, stopped at `elapsed` (0:00 when it begins): the clock counts up, without a
   * limit, once started.
   */
  startGoldenScore(elapsed = 0): void {
    setClock(this.#data, this.#data.newStopwatch('countUp', elapsed), true);
    this.#data.notifyListeners();
  }

  /**
   * Puts back a match clock kept over a reload, stopped, without an announcement: it is set
   * before the board's first drawing, right after `initGameSetting`.
   */
  resumeClock(time: number, goldenScore: boolean): void {
    const data = this.#data;
    setClock(
      data,
      goldenScore ? data.newStopwatch('countUp', time) : data.newStopwatch('countDown', time),
      goldenScore,
    );
    // Kept at 0 in regular time, it had run out.
    data.game.isTimeUp = !goldenScore && time === 0;
  }

  async resetGame(): Promise<void> {
    this.#data.replaceGame(defaultMatchTimeSeconds);
    this.#data.notifyListeners();
  }

  /**
   * This and the three below correct by whole seconds; a subtraction that would go below 0 s
   * changes nothing. Golden-score time that has run is corrected as golden-score time, down to
   * 0:00; at 0:00 the correction gives regular time back.
   */
  addOneSecond(remaining: number): void {
    adjust(this.#data, remaining, 1);
  }

  subtractOneSecond(remaining: number): void {
    adjust(this.#data, remaining, -1);
  }

  addOneMinute(remaining: number): void {
    adjust(this.#data, remaining, 60);
  }

  subtractOneMinute(remaining: number): void {
    adjust(this.#data, remaining, -60);
  }

  switchTimer(): void {
    this.#data.game.isTimerRunning = !this.#data.game.isTimerRunning;
    this.#data.notifyListeners();
  }

  startGameTimer(): void {
    this.#data.game.stopwatch.start();
    this.#data.game.isTimerRunning = true;
    this.#data.notifyListeners();
  }

  pauseGameTimer(): void {
    this.#data.game.stopwatch.stop();
    this.#data.game.isTimerRunning = false;
    this.#data.notifyListeners();
  }

  updateSwitch(): void {
    this.#data.game.updateToggle('isTimerEditMode');
    this.#data.notifyListeners();
  }

  async changeCourt(): Promise<void> {
    this.#data.game.updateToggle('doesReverse');
    this.#data.notifyListeners();
  }
}
