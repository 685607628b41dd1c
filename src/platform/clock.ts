import type { MonotonicClock } from '../models/clock';

/** The page's monotonic clock, with the event loop's timers. */
export const webClock: MonotonicClock = {
  now: () => performance.now(),
  schedule(callback, delayMs) {
    const handle = setTimeout(callback, delayMs);
    return () => clearTimeout(handle);
  },
};
