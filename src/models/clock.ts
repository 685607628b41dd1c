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
