import { ChangeNotifier } from '../change_notifier';
import type { HallLink } from './hall_link';
import {
  hallApp,
  hallVersion,
  isHallName,
  isMat,
  type MatPlace,
  matOfTopic,
  matRoot,
  readMessageFields,
} from './hall_message';

/**
 * The contests' results between the boards and the desk. Each ended contest's row is retained
 * under its own topic (`…/mat/<n>/results/<contest>`), at QoS 1, so that a desk that comes
 * later still finds it. A board publishes every row it holds at each connection, so that a
 * broker started again with nothing loses nothing a board still has; the desk keeps one row
 * per mat and contest, however often it hears it.
 */

/** A result row as the hall carries it: the contest it ended is named inside. */
export interface HeldRow {
  readonly contestId: string;
}

/** The board's results, in the order they ended, and word of each change. */
export interface HeldResults<R extends HeldRow> {
  results(): readonly R[];
  addListener(listener: () => void): () => void;
}

/** Reads a row from unknown data, field by field, or gives undefined. */
export type RowReader<R extends HeldRow> = (data: unknown) => R | undefined;

/** The largest result message: one card and its counts, with room. */
export const resultCap = 8192;
/** The longest contest id a topic carries, encoded. */
const contestIdLimit = 200;

/** The contest's id as one topic level: `/`, `+` and `#` cannot stand in it. */
const topicLevel = (contestId: string) => encodeURIComponent(contestId);

export const resultTopic = (place: MatPlace, contestId: string) =>
  `${matRoot(place)}/results/${topicLevel(contestId)}`;

/** Every mat's results of a hall, for the desk. */
export const hallResultsFilter = (hall: string) => `kotavi/${hall}/mat/+/results/+`;

export function encodeResult(place: MatPlace, row: HeldRow): string {
  return JSON.stringify({
    app: hallApp,
    version: hallVersion,
    type: 'result',
    ...place,
    contest: row.contestId,
    row,
  });
}

/**
 * The mat and row of a result that came on `topic` in `hall`, when the message names the same
 * hall, mat and contest as its topic and its row reads well; undefined otherwise. Never throws.
 */
export function parseResult<R extends HeldRow>(
  topic: string,
  payload: Uint8Array,
  hall: string,
  readRow: RowReader<R>,
): { mat: number; row: R } | undefined {
  const levels = topic.split('/');
  if (levels.length !== 6 || levels[4] !== 'results') return undefined;
  const mat = matOfTopic(topic, hall);
  const message = mat && readMessageFields(payload, resultCap, 'result', { hall, mat });
  if (!mat || !message || typeof message.contest !== 'string') return undefined;
  if (message.contest.length > contestIdLimit || topicLevel(message.contest) !== levels[5]) {
    return undefined;
  }
  const row = readRow(message.row);
  if (!row || row.contestId !== message.contest) return undefined;
  return { mat, row };
}

/**
 * The board's side: every row it holds, published at each connection and each new or changed
 * row as it comes. `onSent` hears each row the broker acknowledged: retained there, the desk
 * has it or will. Returns the function that stops it.
 */
export function publishResults<R extends HeldRow>(
  held: HeldResults<R>,
  link: HallLink,
  place: MatPlace,
  onSent?: (row: R) => void,
): () => void {
  // What this connection has carried, by contest: a row is sent again only when it changed.
  let sent = new Map<string, string>();
  const publishNew = () => {
    if (link.status !== 'connected') return;
    for (const row of held.results()) {
      const payload = encodeResult(place, row);
      if (sent.get(row.contestId) === payload) continue;
      sent.set(row.contestId, payload);
      link.publish(
        resultTopic(place, row.contestId),
        payload,
        { retain: true, qos: 1 },
        onSent && (() => onSent(row)),
      );
    }
  };
  const unstatus = link.onStatus((status) => {
    if (status !== 'connected') return;
    sent = new Map();
    publishNew();
  });
  const unwatch = held.addListener(publishNew);
  publishNew();
  return () => {
    unstatus();
    unwatch();
  };
}

/** Whether a contest is on the desk's list of its mat; undefined where the desk holds no list. */
export type ListCheck = (mat: number, contestId: string) => boolean | undefined;

/** Results for contests on no list of the desk, shown apart: this many at most. */
export const apartCap = 200;

/**
 * The desk's results: one row per mat and contest, in the order they first arrived; a row heard
 * again replaces its earlier one only when it differs. Where the desk published a mat's list,
 * only the results of its contests are kept; any other (a board's own list, or forged) is shown
 * apart, "not on the list", and only the first `apartCap` of them: a flood of forged results
 * cannot fill the desk. A list published later takes in the rows of its contests.
 */
export class DeskResults<R extends HeldRow> extends ChangeNotifier {
  /** The table in arrival order; a long day's 100,000 rows are never copied for a change. */
  #table: { mat: number; row: R }[] = [];
  /** Each row's place in the table and its JSON, by key: a row heard again costs a lookup. */
  readonly #rows = new Map<string, { at: number; json: string }>();
  readonly #apart = new Map<string, { mat: number; row: R; json: string }>();
  /** The table's rows new or changed since `takeChanged`. */
  readonly #changed = new Set<string>();
  /** Results not on any list that the cap turned away. */
  turnedAway = 0;
  readonly #hall: string;
  readonly #readRow: RowReader<R>;
  readonly #listed: ListCheck;

  constructor(hall: string, readRow: RowReader<R>, listed: ListCheck = () => undefined) {
    super();
    if (!isHallName(hall)) throw new RangeError('not a hall name');
    this.#hall = hall;
    this.#readRow = readRow;
    this.#listed = listed;
  }

  /** The results not on the desk's lists, apart from the table. */
  get apart(): { mat: number; row: R }[] {
    return [...this.#apart.values()].map(({ mat, row }) => ({ mat, row }));
  }

  /** The lists changed: rows kept apart whose contests are listed now join the table. */
  recheck(): void {
    let moved = false;
    for (const [key, value] of this.#apart) {
      if (this.#listed(value.mat, value.row.contestId) === false) continue;
      this.#apart.delete(key);
      this.#put(key, value);
      this.#changed.add(key);
      moved = true;
    }
    if (moved) this.notifyListeners();
  }

  /** Every row of the table, in arrival order: the table itself, not a copy. */
  get rows(): readonly { readonly mat: number; readonly row: R }[] {
    return this.#table;
  }

  /** `count` rows of the table, newest first, after the `skip` newest. */
  newestFirst(skip: number, count: number): { mat: number; row: R }[] {
    const end = Math.max(0, this.#table.length - skip);
    return this.#table.slice(Math.max(0, end - count), end).reverse();
  }

  /** Sets a row in its place, or at the end of the table when new. */
  #put(key: string, value: { mat: number; row: R; json: string }): void {
    const at = this.#rows.get(key)?.at ?? this.#table.length;
    this.#table[at] = { mat: value.mat, row: value.row };
    this.#rows.set(key, { at, json: value.json });
  }

  /**
   * The table's rows that are new or changed since this was last asked: what to write, each
   * with its place in the table, which `restore` takes back.
   */
  takeChanged(): { mat: number; row: R; place: number }[] {
    const changed = [...this.#changed].flatMap((key) => {
      const place = this.#rows.get(key)?.at;
      const kept = place === undefined ? undefined : this.#table[place];
      return kept && place !== undefined ? [{ ...kept, place }] : [];
    });
    this.#changed.clear();
    return changed;
  }

  /**
   * Takes back rows the desk kept, checked as anything from outside is, in their places (a store
   * gives them in its own order); rows heard since stay, after them.
   */
  restore(items: readonly unknown[]): void {
    const read: { mat: number; row: R; place: number }[] = [];
    for (const item of items) {
      const { mat, row: raw, place } = (item ?? {}) as Record<string, unknown>;
      const row = this.#readRow(raw);
      if (!isMat(mat) || !row) continue;
      read.push({ mat, row, place: Number.isFinite(place) ? (place as number) : Infinity });
    }
    read.sort((a, b) => (a.place === b.place ? 0 : a.place < b.place ? -1 : 1));
    const kept = new Map<string, { mat: number; row: R; json: string }>();
    for (const { mat, row } of read) {
      kept.set(`${mat}/${row.contestId}`, { mat, row, json: JSON.stringify(row) });
    }
    for (const [key, { at, json }] of this.#rows) {
      const { mat, row } = this.#table[at] as { mat: number; row: R };
      kept.set(key, { mat, row, json });
    }
    this.#table = [];
    this.#rows.clear();
    for (const [key, value] of kept) this.#put(key, value);
    this.notifyListeners();
  }

  /** Takes what the broker delivered; anything but a well-formed result of this hall is ignored. */
  receive(topic: string, payload: Uint8Array): void {
    const result = parseResult(topic, payload, this.#hall, this.#readRow);
    if (!result) return;
    const key = `${result.mat}/${result.row.contestId}`;
    const json = JSON.stringify(result.row);
    if (this.#rows.get(key)?.json === json || this.#apart.get(key)?.json === json) return;
    if (this.#rows.has(key) || this.#listed(result.mat, result.row.contestId) !== false) {
      this.#put(key, { ...result, json });
      this.#changed.add(key);
    } else if (this.#apart.has(key) || this.#apart.size < apartCap) {
      this.#apart.set(key, { ...result, json });
    } else {
      this.turnedAway++;
    }
    this.notifyListeners();
  }

  follow(link: HallLink): () => void {
    const unlisten = link.onMessage((topic, payload) => this.receive(topic, payload));
    link.subscribe(hallResultsFilter(this.#hall));
    return unlisten;
  }
}
