import { ChangeNotifier } from '../change_notifier';
import type { MonotonicClock } from '../clock';
import { Stopwatch, type StopwatchMode } from '../stopwatch';
import type { BoardSnapshot, ClockSnapshot } from './board_snapshot';
import { type DisplayChannel, parseDisplayMessage, signal } from './display_message';

/** Silence for this long means the board is gone: the display says so and stops its clocks. */
export const silenceMs = 3000;
export const pingMs = 1000;

/**
 * What an audience display shows: the board's last state, its clocks run here from their
 * descriptions on the shared time base, and whether the board is still heard. Anything that
 * arrives other than a well-formed message of ours is ignored.
 */
export class DisplayFollower extends ChangeNotifier {
  snapshot: BoardSnapshot | undefined;
  connected = false;
  matchClock: Stopwatch;
  holdDowns: [Stopwatch, Stopwatch];
  /** The no-show countdown's clock, while one runs on the board. */
  noShow: Stopwatch | undefined;
  readonly #channel: DisplayChannel;
  readonly #clock: MonotonicClock;
  #lastHeard = Number.NEGATIVE_INFINITY;
  #cancelPing: (() => void) | undefined;
  #cancelSilence: (() => void) | undefined;
  readonly #unlisten: () => void;

  /** `clock` reads the shared time base. */
  constructor(channel: DisplayChannel, clock: MonotonicClock) {
    super();
    this.#channel = channel;
    this.#clock = clock;
    this.matchClock = new Stopwatch(clock, 'countDown');
    this.holdDowns = [new Stopwatch(clock, 'countUp'), new Stopwatch(clock, 'countUp')];
    this.#unlisten = channel.listen((data) => this.#receive(data));
    channel.post(signal('hello'));
    this.#ping();
  }

  override dispose(): void {
    this.#unlisten();
    this.#cancelPing?.();
    this.#cancelSilence?.();
    for (const stopwatch of this.#stopwatches()) stopwatch.dispose();
    super.dispose();
  }

  #ping = (): void => {
    this.#channel.post(signal('ping'));
    this.#cancelPing = this.#clock.schedule(this.#ping, pingMs);
  };

  #receive(data: unknown): void {
    const message = parseDisplayMessage(data);
    if (message?.type === 'state') {
      this.snapshot = message.state;
      this.#runClocks(this.snapshot, undefined);
      this.#heard();
      this.notifyListeners();
    } else if (message?.type === 'heartbeat') {
      const wasConnected = this.connected;
      this.#heard();
      // Back after a silence: the state may have changed meanwhile.
      if (!wasConnected) {
        this.#channel.post(signal('hello'));
        this.notifyListeners();
      }
    }
  }

  #heard(): void {
    this.#lastHeard = this.#clock.now();
    this.connected = true;
    this.#cancelSilence?.();
    this.#cancelSilence = this.#clock.schedule(this.#silence, silenceMs);
  }

  #silence = (): void => {
    this.#cancelSilence = undefined;
    this.connected = false;
    // However late this timer runs, no clock runs on past the silence's limit.
    if (this.snapshot) this.#runClocks(this.snapshot, this.#lastHeard + silenceMs);
    this.notifyListeners();
  };

  #stopwatches(): Stopwatch[] {
    return [this.matchClock, ...this.holdDowns, ...(this.noShow ? [this.noShow] : [])];
  }

  /** New clocks from the state: running, or stopped as they were at `stoppedAt`. */
  #runClocks(state: BoardSnapshot, stoppedAt: number | undefined): void {
    for (const stopwatch of this.#stopwatches()) stopwatch.dispose();
    const resume = (mode: StopwatchMode, clock: ClockSnapshot) => {
      if (!clock.running) {
        return Stopwatch.resumed(this.#clock, mode, clock.presetMs, clock.runningTimeMs);
      }
      if (stoppedAt === undefined) {
        return Stopwatch.resumed(
          this.#clock,
          mode,
          clock.presetMs,
          clock.runningTimeMs,
          clock.startedAt,
        );
      }
      const ran = clock.runningTimeMs + Math.max(0, stoppedAt - clock.startedAt);
      return Stopwatch.resumed(this.#clock, mode, clock.presetMs, ran);
    };
    const [first, second] = state.contestants;
    this.matchClock = resume(state.goldenScore ? 'countUp' : 'countDown', state.matchClock);
    this.holdDowns = [resume('countUp', first.holdDown), resume('countUp', second.holdDown)];
    this.noShow = state.noShow ? resume('countDown', state.noShow.clock) : undefined;
  }
}
