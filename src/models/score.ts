import type { Stopwatch } from './stopwatch';

/** One contestant's counts and hold-down state. Changed in place by `ScoreData`. */
export class Score {
  ippon = 0;
  wazaAri = 0;
  penalty = 0;
  isOsaekomi = false;
  isOsaekomiTimerRunning = false;
  hasOsaekomiWazaAri = false;
  hasOsaekomiIppon = false;
  isOsaekomiFinished = false;
  osaekomiTimer: Stopwatch;

  constructor(osaekomiTimer: Stopwatch) {
    this.osaekomiTimer = osaekomiTimer;
  }
}
