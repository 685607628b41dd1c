import { ChangeNotifier } from '../change_notifier';
import type { MonotonicClock } from '../clock';
import type { BoardSnapshot, ClockSnapshot } from '../display/board_snapshot';
import type { NextFrame } from './hall_display';
import type { HallLink } from './hall_link';
import {
  isOtherVersion,
  matOfTopic,
  matTopics,
  parseHallMessage,
  payloadCaps,
} from './hall_message';
import { BoardInstances } from './hall_view';

/**
 * One mat as the desk sees it: the board's last readable state, on the desk's own time base;
 * none while only an unreadable one came (the mat is shown as waiting, or of another version).
 */
export interface DeskMat {
  readonly mat: number;
  readonly board: BoardSnapshot | undefined;
  /** The board's time base minus the desk's, from the state's send time (late by its trip). */
  readonly offset: number;
  /** The last state heard was of another version of the messages. */
  readonly otherVersion: boolean;
  /** Two boards publish as this mat. */
  readonly anotherBoard: boolean;
  /** When the mat's board went away without a word (the desk's time base, ms). */
  readonly offlineSince: number | undefined;
}

/** The match clock's reading at `now` (the desk's time), in ms left or, in golden score, run. */
export function clockReading(clock: ClockSnapshot, goldenScore: boolean, boardNow: number): number {
  const ran = clock.runningTimeMs + (clock.running ? Math.max(0, boardNow - clock.startedAt) : 0);
  return goldenScore ? ran : Math.max(0, clock.presetMs - ran);
}

/**
 * Every mat of a hall, live, from the boards' retained states: the desk's overview. It reads
 * the states only; what it shows changes nothing anywhere. Of each mat only the latest state
 * counts: it is kept unread and read at the next frame, however many arrive meanwhile.
 */
export class DeskMats extends ChangeNotifier {
  readonly #mats = new Map<number, DeskMat>();
  readonly #unread = new Map<number, { topic: string; payload: Uint8Array }>();
  readonly #instances = new Map<number, BoardInstances>();
  readonly #hall: string;
  readonly #clock: MonotonicClock;
  readonly #nextFrame: NextFrame;

  constructor(hall: string, clock: MonotonicClock, nextFrame: NextFrame) {
    super();
    this.#hall = hall;
    this.#clock = clock;
    this.#nextFrame = nextFrame;
  }

  get mats(): DeskMat[] {
    return [...this.#mats.values()].sort((a, b) => a.mat - b.mat);
  }

  receive(topic: string, payload: Uint8Array): void {
    const mat = matOfTopic(topic, this.#hall);
    if (mat !== undefined && topic === matTopics({ hall: this.#hall, mat }).presence) {
      this.#presence(mat, topic, payload);
      return;
    }
    // An empty payload takes a retained state away: no board stands there.
    if (mat === undefined || !topic.endsWith('/state') || payload.byteLength === 0) return;
    const pending = this.#unread.size > 0;
    this.#unread.set(mat, { topic, payload });
    if (!pending) this.#nextFrame(this.#readLatest);
  }

  #readLatest = (): void => {
    const unread = [...this.#unread];
    this.#unread.clear();
    let changed = false;
    for (const [mat, { topic, payload }] of unread) {
      const message = parseHallMessage(topic, payload, { hall: this.#hall, mat });
      const known = this.#mats.get(mat);
      if (message?.type === 'state') {
        const now = this.#clock.now();
        const instances = this.#instances.get(mat) ?? new BoardInstances();
        this.#instances.set(mat, instances);
        instances.seen(message.instance, now);
        this.#mats.set(mat, {
          ...this.#blank(mat),
          board: message.board,
          offset: message.sentAt - now,
          otherVersion: false,
          anotherBoard: instances.contested(now),
        });
      } else {
        // An unreadable state still names a mat that is there: it shows, waiting.
        const otherVersion = isOtherVersion(payload, payloadCaps.state);
        if (known && known.otherVersion === otherVersion) continue;
        this.#mats.set(mat, { ...this.#blank(mat), otherVersion });
      }
      changed = true;
    }
    if (changed) this.notifyListeners();
  };

  /** The mat as known, or a mat of which nothing readable is known yet. */
  #blank(mat: number): DeskMat {
    return (
      this.#mats.get(mat) ?? {
        mat,
        board: undefined,
        offset: 0,
        otherVersion: false,
        anotherBoard: false,
        offlineSince: undefined,
      }
    );
  }

  #presence(mat: number, topic: string, payload: Uint8Array): void {
    const message = parseHallMessage(topic, payload, { hall: this.#hall, mat });
    if (message?.type !== 'presence') return;
    const known = this.#mats.get(mat);
    // A board that says it is there needs no card until its state comes.
    if (!known && message.online) return;
    const offlineSince = message.online ? undefined : this.#clock.now();
    this.#mats.set(mat, { ...this.#blank(mat), offlineSince });
    this.notifyListeners();
  }

  follow(link: HallLink): () => void {
    const unlisten = link.onMessage((topic, payload) => this.receive(topic, payload));
    link.subscribe(`kotavi/${this.#hall}/mat/+/state`);
    link.subscribe(`kotavi/${this.#hall}/mat/+/presence`);
    return unlisten;
  }
}
