import type { HoldDownScore } from './hold_down';
import type { Stopwatch } from './stopwatch';

/** One contestant's counts and hold-down state. Changed in place by `ScoreData`. */
export class Score {
  ippon = 0;
  wazaAri = 0;
  /** Counted under the competition rules only. */
  yuko = 0;
  penalty = 0;
  isOsaekomi = false;
  isOsaekomiTimerRunning = false;
  hasOsaekomiWazaAri = false;
  hasOsaekomiIppon = false;
  isOsaekomiFinished = false;
  /** Under the competition rules, the one score this hold-down has given so far. */
  osaekomiScore: HoldDownScore | null = null;
  osaekomiTimer: Stopwatch;

  constructor(osaekomiTimer: Stopwatch) {
    this.osaekomiTimer = osaekomiTimer;
  }
}
