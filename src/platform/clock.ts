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

/**
 * A time base that every window of the origin shares: ms since the epoch, as precise as the
 * page's monotonic clock. Clocks described on it run alike in the board and its displays.
 */
export const webSharedClock: MonotonicClock = {
  now: () => performance.timeOrigin + performance.now(),
  schedule: webClock.schedule,
};
