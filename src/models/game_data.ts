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
 * The match clock, the court change and the timer-edit mode. Nothing of it is stored. A clock
 * set afresh gets a new stopwatch; the replaced one is disposed, so nothing of it keeps ticking.
 * What changes them is `GameChanges`, made over this record by the match's code.
 */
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
