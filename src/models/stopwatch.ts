import type { MonotonicClock } from './clock';

export type StopwatchMode = 'countDown' | 'countUp';

export type TimeListener = (milliseconds: number) => void;

/**
 * How finely a listener needs the time, given the latest value: it is told whenever
 * floor(value / granularity) changes. 1000 for whole seconds, 10 for hundredths.
 */
export type Granularity = (milliseconds: number) => number;

const wholeSeconds: Granularity = () => 1000;

/**
 * A count-down or count-up clock. Its value is always computed from the running time measured
 * on the clock, never counted, so late timers cannot make it drift. It wakes only when a
 * listener's shown value changes (and, counting down, at 0 to stop itself), instead of every
 * millisecond: a running match clock costs one timer a second, a stopped one nothing.
 */
export class Stopwatch {
  readonly mode: StopwatchMode;
  readonly presetTime: number;
  readonly #clock: MonotonicClock;
  readonly #listeners = new Map<TimeListener, Granularity>();
  #accumulated = 0;
  #startedAt: number | undefined;
  #cancelTick: (() => void) | undefined;
  #disposed = false;

  constructor(clock: MonotonicClock, mode: StopwatchMode, presetTime = 0) {
    this.#clock = clock;
    this.mode = mode;
    this.presetTime = presetTime;
  }

  /**
   * A clock that had run `runningTime` at the instant `startedAt` of `clock` and runs on from
   * there, or is stopped at `runningTime` when `startedAt` is undefined: another window's clock
   * from its described state, not counted again.
   */
  static resumed(
    clock: MonotonicClock,
    mode: StopwatchMode,
    presetTime: number,
    runningTime: number,
    startedAt?: number,
  ): Stopwatch {
    const stopwatch = new Stopwatch(clock, mode, presetTime);
    stopwatch.#accumulated = runningTime;
    if (startedAt !== undefined) {
      stopwatch.#startedAt = startedAt;
      stopwatch.#scheduleTick();
    }
    return stopwatch;
  }

  get isRunning(): boolean {
    return this.#startedAt !== undefined;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Running time over all start/stop pairs so far, the current run included. */
  get runningTime(): number {
    const current = this.#startedAt === undefined ? 0 : this.#clock.now() - this.#startedAt;
    return this.#accumulated + current;
  }

  /** The value at this moment, in whole milliseconds. */
  get rawTime(): number {
    const elapsed = Math.floor(this.runningTime);
    return this.mode === 'countDown'
      ? Math.max(0, this.presetTime - elapsed)
      : this.presetTime + elapsed;
  }

  start(): void {
    if (this.#disposed || this.#startedAt !== undefined) return;
    this.#startedAt = this.#clock.now();
    this.#scheduleTick();
  }

  stop(): void {
    if (this.#startedAt === undefined) return;
    this.#accumulated += this.#clock.now() - this.#startedAt;
    this.#endRun();
  }

  /**
   * Tells `listener` the latest value at once and then each time the value shown at
   * `granularity` changes, and whenever the clock stops. Returns the function that removes it.
   */
  listen(listener: TimeListener, granularity: Granularity = wholeSeconds): () => void {
    if (this.#disposed) return () => {};
    this.#listeners.set(listener, granularity);
    listener(this.rawTime);
    // A finer listener may need an earlier wake than the one already planned.
    if (this.isRunning) this.#scheduleTick();
    return () => {
      this.#listeners.delete(listener);
    };
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancelTick?.();
    this.#cancelTick = undefined;
    this.#listeners.clear();
  }

  #endRun(): void {
    this.#startedAt = undefined;
    this.#cancelTick?.();
    this.#cancelTick = undefined;
    this.#publish(this.rawTime);
  }

  #tick = (): void => {
    this.#cancelTick = undefined;
    if (this.#startedAt === undefined) return;
    if (this.mode === 'countDown' && this.runningTime >= this.presetTime) {
      // Stopped exactly at 0: the running time is the preset, whatever the timer's lateness.
      this.#accumulated = this.presetTime;
      this.#endRun();
      return;
    }
    this.#publish(this.rawTime);
    this.#scheduleTick();
  };

  #publish(value: number): void {
    for (const listener of [...this.#listeners.keys()]) listener(value);
  }

  #scheduleTick(): void {
    this.#cancelTick?.();
    const value = this.rawTime;
    const elapsed = this.runningTime;
    let due = this.mode === 'countDown' ? this.presetTime - elapsed : Number.POSITIVE_INFINITY;
    for (const granularity of this.#listeners.values()) {
      const step = Math.max(1, granularity(value));
      // The running time at which floor(value / step) next changes.
      const target =
        this.mode === 'countDown'
          ? this.presetTime - (Math.floor(value / step) * step - 1)
          : (Math.floor(value / step) + 1) * step - this.presetTime;
      due = Math.min(due, target - elapsed);
    }
    if (due === Number.POSITIVE_INFINITY) return;
    this.#cancelTick = this.#clock.schedule(this.#tick, Math.max(0, Math.ceil(due)));
  }
}

export function secondsToMilliseconds(seconds: number): number {
  return seconds * 1000;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** SS, SS.hh, MM:SS or MM:SS.hh; minutes are not limited to 59 and hours are never shown. */
export function formatTime(
  milliseconds: number,
  showMinutes: boolean,
  showHundredths: boolean,
): string {
  const minutes = Math.floor(milliseconds / 60000);
  const seconds = Math.floor((milliseconds % 60000) / 1000);
  const hundredths = Math.floor((milliseconds % 1000) / 10);
  return (
    (showMinutes ? `${twoDigits(minutes)}:` : '') +
    twoDigits(seconds) +
    (showHundredths ? `.${twoDigits(hundredths)}` : '')
  );
}
