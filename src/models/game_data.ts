import { ChangeNotifier } from './change_notifier';
import type { MonotonicClock } from './clock';
import { Game } from './game';
import { Stopwatch, type StopwatchMode, secondsToMilliseconds } from './stopwatch';

/** The match times in seconds, by match-time index: 2:00, 3:00 and 4:00. */
export const matchTimesSeconds = [120, 180, 240] as const;

/** The match time of a match-time index; any index but 0 and 1 is 4:00. */
export function matchTimeSeconds(gameTimeIndex: number): number {
  return matchTimesSeconds[gameTimeIndex === 0 || gameTimeIndex === 1 ? gameTimeIndex : 2];
}

export const defaultMatchTimeSeconds = matchTimesSeconds[2];

/**
 * What changes the match clock and the board's flags: declared here and defined in
 * `game_changes.ts`, which comes with the match's code, the only code that changes them, so
 * that the first board loads without it.
 */
export interface GameChanges {
  resetTimer(gameTimeIndex: number): void;
  /** Sets the clock, stopped, to an earlier remaining time (an undo or redo). */
  restoreTime(remaining: number, timeUp?: boolean): void;
  /** The clock ran out: it stays at 0, stopped, until it is set again. */
  markTimeUp(): void;
  /**
   * Golden score, stopped at `elapsed` (0:00 when it begins): the clock counts up, without a
   * limit, once started.
   */
  startGoldenScore(elapsed?: number): void;
  /**
   * Puts back a match clock kept over a reload, stopped, without an announcement: it is set
   * before the board's first drawing, right after `initGameSetting`.
   */
  resumeClock(time: number, goldenScore: boolean): void;
  resetGame(): Promise<void>;
  /**
   * This and the three below correct by whole seconds; a subtraction that would go below 0 s
   * changes nothing. Golden-score time that has run is corrected as golden-score time, down to
   * 0:00; at 0:00 the correction gives regular time back.
   */
  addOneSecond(remaining: number): void;
  subtractOneSecond(remaining: number): void;
  addOneMinute(remaining: number): void;
  subtractOneMinute(remaining: number): void;
  switchTimer(): void;
  startGameTimer(): void;
  pauseGameTimer(): void;
  updateSwitch(): void;
  changeCourt(): Promise<void>;
}

/**
 * The match clock, the court change and the timer-edit mode. Nothing of it is stored. A clock
 * set afresh gets a new stopwatch; the replaced one is disposed, so nothing of it keeps ticking.
 * The operations that change them are `GameChanges`: called before the match's code has set
 * them here, one throws (it is not yet a function).
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: set and checked in game_changes.ts
export class GameData extends ChangeNotifier {
  game: Game;
  readonly #clock: MonotonicClock;

  constructor(clock: MonotonicClock) {
    super();
    this.#clock = clock;
    this.game = new Game(
      this.newStopwatch('countDown', secondsToMilliseconds(defaultMatchTimeSeconds)),
    );
  }

  /**
   * Sets the whole state afresh for the board's first display, without an announcement; the
   * court side stays as a match kept over a reload put it.
   */
  async initGameSetting(gameTimeIndex: number): Promise<void> {
    const { doesReverse } = this.game;
    this.replaceGame(matchTimeSeconds(gameTimeIndex));
    this.game.doesReverse = doesReverse;
  }

  /** A new stopped clock on the board's time. */
  newStopwatch(mode: StopwatchMode, presetTime: number): Stopwatch {
    return new Stopwatch(this.#clock, mode, presetTime);
  }

  /** A new game with `seconds` on its clock, stopped; the old clock is disposed. */
  replaceGame(seconds: number): void {
    this.game.stopwatch.dispose();
    this.game = new Game(this.newStopwatch('countDown', secondsToMilliseconds(seconds)));
  }
}

export interface GameData extends GameChanges {}
