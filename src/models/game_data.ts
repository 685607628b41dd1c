import { ChangeNotifier } from './change_notifier';
import type { MonotonicClock } from './clock';
import { Game } from './game';
import { Stopwatch, secondsToMilliseconds } from './stopwatch';

/** The match times in seconds, by match-time index: 2:00, 3:00 and 4:00. */
export const matchTimesSeconds = [120, 180, 240] as const;

/** The match time of a match-time index; any index but 0 and 1 is 4:00. */
export function matchTimeSeconds(gameTimeIndex: number): number {
  return matchTimesSeconds[gameTimeIndex === 0 || gameTimeIndex === 1 ? gameTimeIndex : 2];
}

const defaultMatchTimeSeconds = matchTimesSeconds[2];

/**
 * The match clock, the court change and the timer-edit mode. Nothing of it is stored. A clock
 * set afresh gets a new stopwatch; the replaced one is disposed, so nothing of it keeps ticking.
 */
export class GameData extends ChangeNotifier {
  game: Game;
  readonly #clock: MonotonicClock;

  constructor(clock: MonotonicClock) {
    super();
    this.#clock = clock;
    this.game = this.#newGame(defaultMatchTimeSeconds);
  }

  /** Sets the whole state afresh for the board's first display, without an announcement. */
  async initGameSetting(gameTimeIndex: number): Promise<void> {
    this.#replaceGame(matchTimeSeconds(gameTimeIndex));
  }

  resetTimer(gameTimeIndex: number): void {
    this.#replaceStopwatch(matchTimeSeconds(gameTimeIndex));
    this.game.isTimerRunning = false;
    this.notifyListeners();
  }

  /** Sets the clock, stopped, to an earlier remaining time (an undo or redo). */
  restoreTime(remaining: number): void {
    this.#setClock(this.#countDown(remaining), false);
    this.notifyListeners();
  }

  /**
   * Golden score, stopped at `elapsed` (0:00 when it begins): the clock counts up, without a
   * limit, once started.
   */
  startGoldenScore(elapsed = 0): void {
    this.#setClock(new Stopwatch(this.#clock, 'countUp', elapsed), true);
    this.notifyListeners();
  }

  /**
   * Puts back a match clock kept over a reload, stopped, without an announcement: it is set
   * before the board's first drawing, right after `initGameSetting`.
   */
  resumeClock(time: number, goldenScore: boolean): void {
    this.#setClock(
      goldenScore ? new Stopwatch(this.#clock, 'countUp', time) : this.#countDown(time),
      goldenScore,
    );
  }

  async resetGame(): Promise<void> {
    this.#replaceGame(defaultMatchTimeSeconds);
    this.notifyListeners();
  }

  addOneSecond(remaining: number): void {
    this.#adjust(remaining, 1);
  }

  subtractOneSecond(remaining: number): void {
    this.#adjust(remaining, -1);
  }

  addOneMinute(remaining: number): void {
    this.#adjust(remaining, 60);
  }

  subtractOneMinute(remaining: number): void {
    this.#adjust(remaining, -60);
  }

  switchTimer(): void {
    this.game.isTimerRunning = !this.game.isTimerRunning;
    this.notifyListeners();
  }

  startGameTimer(): void {
    this.game.stopwatch.start();
    this.game.isTimerRunning = true;
    this.notifyListeners();
  }

  pauseGameTimer(): void {
    this.game.stopwatch.stop();
    this.game.isTimerRunning = false;
    this.notifyListeners();
  }

  updateSwitch(): void {
    this.game.updateToggle('isTimerEditMode');
    this.notifyListeners();
  }

  async changeCourt(): Promise<void> {
    this.game.updateToggle('doesReverse');
    this.notifyListeners();
  }

  /** Whole seconds only; a subtraction that would go below 0 s changes nothing. */
  #adjust(remaining: number, deltaSeconds: number): void {
    const seconds = Math.floor(remaining / 1000) + deltaSeconds;
    if (seconds < 0) return;
    this.#replaceStopwatch(seconds);
    this.notifyListeners();
  }

  #setClock(stopwatch: Stopwatch, goldenScore: boolean): void {
    this.game.stopwatch.dispose();
    this.game.stopwatch = stopwatch;
    this.game.isTimerRunning = false;
    this.game.isGoldenScore = goldenScore;
  }

  #countDown(milliseconds: number): Stopwatch {
    return new Stopwatch(this.#clock, 'countDown', milliseconds);
  }

  #newGame(seconds: number): Game {
    return new Game(this.#countDown(secondsToMilliseconds(seconds)));
  }

  #replaceGame(seconds: number): void {
    this.game.stopwatch.dispose();
    this.game = this.#newGame(seconds);
  }

  #replaceStopwatch(seconds: number): void {
    this.game.stopwatch.dispose();
    this.game.stopwatch = this.#countDown(secondsToMilliseconds(seconds));
    this.game.isGoldenScore = false;
  }
}
