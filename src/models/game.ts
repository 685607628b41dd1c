import type { Stopwatch } from './stopwatch';

/** The match clock and the two board flags. */
export class Game {
  isTimerRunning = false;
  stopwatch: Stopwatch;
  doesReverse = false;
  isTimerEditMode = false;
  /** The clock counts golden score up from 0:00 (competition rules only). */
  isGoldenScore = false;
  /** The clock ran down to 0 in regular time: the signal has gone (competition rules only). */
  isTimeUp = false;

  constructor(stopwatch: Stopwatch) {
    this.stopwatch = stopwatch;
  }

  /** Flips "doesReverse" or "isTimerEditMode"; any other key changes nothing. */
  updateToggle(key: string): void {
    if (key === 'doesReverse') this.doesReverse = !this.doesReverse;
    else if (key === 'isTimerEditMode') this.isTimerEditMode = !this.isTimerEditMode;
  }
}
