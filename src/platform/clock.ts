import type { MonotonicClock, WallClock } from '../models/clock';

/** The page's monotonic clock, with the event loop's timers. */
export const webClock: MonotonicClock = {
  now: () => performance.now(),
  schedule(callback, delayMs) {
    const handle = setTimeout(callback, delayMs);
    return () => clearTimeout(handle);
  },
};

/** The time of day. */
export const webWallClock: WallClock = { now: () => Date.now() };
