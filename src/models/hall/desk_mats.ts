import { ChangeNotifier } from '../change_notifier';
import type { MonotonicClock } from '../clock';
import type { BoardSnapshot, ClockSnapshot } from '../display/board_snapshot';
import type { HallLink } from './hall_link';
import { matOfTopic, parseHallMessage } from './hall_message';

/** One mat as the desk sees it: the board's last state, on the desk's own time base. */
export interface DeskMat {
  readonly mat: number;
  readonly board: BoardSnapshot;
  /** The board's time base minus the desk's, from the state's send time (late by its trip). */
  readonly offset: number;
}

/** The match clock's reading at `now` (the desk's time), in ms left or, in golden score, run. */
export function clockReading(clock: ClockSnapshot, goldenScore: boolean, boardNow: number): number {
  const ran = clock.runningTimeMs + (clock.running ? Math.max(0, boardNow - clock.startedAt) : 0);
  return goldenScore ? ran : Math.max(0, clock.presetMs - ran);
}

/**
 * Every mat of a hall, live, from the boards' retained states: the desk's overview. It reads
 * the states only; what it shows changes nothing anywhere.
 */
export class DeskMats extends ChangeNotifier {
  readonly #mats = new Map<number, DeskMat>();
  readonly #hall: string;
  readonly #clock: MonotonicClock;

  constructor(hall: string, clock: MonotonicClock) {
    super();
    this.#hall = hall;
    this.#clock = clock;
  }

  get mats(): DeskMat[] {
    return [...this.#mats.values()].sort((a, b) => a.mat - b.mat);
  }

  receive(topic: string, payload: Uint8Array): void {
    const mat = matOfTopic(topic, this.#hall);
    if (mat === undefined) return;
    const message = parseHallMessage(topic, payload, { hall: this.#hall, mat });
    if (message?.type !== 'state') return;
    this.#mats.set(mat, { mat, board: message.board, offset: message.sentAt - this.#clock.now() });
    this.notifyListeners();
  }

  follow(link: HallLink): () => void {
    const unlisten = link.onMessage((topic, payload) => this.receive(topic, payload));
    link.subscribe(`kotavi/${this.#hall}/mat/+/state`);
    return unlisten;
  }
}
