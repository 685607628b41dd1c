/** A monotonic time source with one-shot timers, so that time can be faked in tests. */
export interface MonotonicClock {
  /** Milliseconds from an arbitrary origin; never goes backwards. */
  now(): number;
  /** Runs `callback` once after `delayMs`; returns the function that cancels it. */
  schedule(callback: () => void, delayMs: number): () => void;
}

/** The time of day, for the match log: ms since 1970. */
export interface WallClock {
  now(): number;
}

/**
 * The board's clocks, which can be read as at an earlier instant: an action taken before the
 * match's code arrived runs, when it has, at the time it was taken, so that what it starts or
 * stops is timed from then. While `at` runs, `now` is that instant and a timer's delay counts
 * from it; the wall clock is moved back as far.
 */
export interface TimedClocks {
  readonly clock: MonotonicClock;
  readonly wallClock: WallClock;
  at(time: number, run: () => void): void;
}

export function timedClocks(base: MonotonicClock, wall: WallClock): TimedClocks {
  let fixed: number | undefined;
  const behind = () => (fixed === undefined ? 0 : base.now() - fixed);
  return {
    clock: {
      now: () => fixed ?? base.now(),
      schedule: (callback, delayMs) => base.schedule(callback, Math.max(0, delayMs - behind())),
    },
    wallClock: { now: () => wall.now() - behind() },
    at(time, run) {
      const outer = fixed;
      fixed = time;
      try {
        run();
      } finally {
        fixed = outer;
      }
    },
  };
}
