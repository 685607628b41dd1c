import { ChangeNotifier } from '../change_notifier';
import type { WallClock } from '../clock';
import { type OpenPreferences, queueWrite } from '../preferences';
import { type ContestCard, readContestCard } from './contest_card';
import { type ResultRow, readResultRow } from './result_row';

/** One contest of the day's list; its `id` is stable and unique within the list. */
export interface ListedContest {
  readonly id: string;
  readonly card: ContestCard;
}

/** Where a contest stands: ended with a result, on the board, the next to call, or later. */
export type ContestState = 'done' | 'onMat' | 'next' | 'toCome';

/**
 * Where the day stands: the contest on the board and the latest result. It is a part of the
 * match's record, so that undoing "Next contest" takes its result back and the card with it.
 */
export interface ContestPlace {
  readonly current: string | undefined;
  readonly last: ResultRow | undefined;
}

export const contestListKey = 'contestList';
export const contestCurrentKey = 'contestCurrent';
export const contestResultsKey = 'contestResults';

/** Far beyond a day on one mat. */
export const maxContests = 2000;
export const maxResults = 1000;
/**
 * Caps on the stored text, in UTF-16 units as the store counts them: the list and the results
 * never take the room that the counts and settings need.
 */
export const contestListCap = 384 * 1024;
export const contestResultsCap = 384 * 1024;

/** The same row: a contest ends once at each moment. */
export const sameRow = (a: ResultRow | undefined, b: ResultRow | undefined): boolean =>
  a === b || (a?.contestId === b?.contestId && a?.endedAt === b?.endedAt && a !== undefined);

function parseArray(text: string | undefined): unknown[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

function readListed(value: unknown): ListedContest | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, card } = value as Record<string, unknown>;
  const read = readContestCard(card);
  return typeof id === 'string' && id !== '' && id.length <= 64 && read
    ? { id, card: read }
    : undefined;
}

/** Drops the oldest items until the list's text fits `cap`; returns what is left and its text. */
function capped<T>(list: readonly T[], cap: number): [T[], string] {
  let kept = [...list];
  let text = JSON.stringify(kept);
  while (text.length > cap && kept.length > 0) {
    kept = kept.slice(Math.max(1, Math.ceil(kept.length / 10)));
    text = JSON.stringify(kept);
  }
  return [kept, text];
}

/**
 * The day's list of contests in order, the one on the board, and the results of those that
 * ended, oldest first. The list and the results are stored under keys of their own, each
 * capped; a value that cannot be read gives an empty list or no results, never a crash, and a
 * failed write ends only itself. The results outlive the list: clearing it leaves the day's
 * table whole.
 */
export class ContestList extends ChangeNotifier {
  #contests: readonly ListedContest[] = [];
  #results: readonly ResultRow[] = [];
  #current: string | undefined;
  #place: ContestPlace = { current: undefined, last: undefined };
  readonly #openStore: OpenPreferences;
  readonly #wallClock: WallClock;
  #lastStamp = 0;

  constructor(openStore: OpenPreferences, wallClock: WallClock) {
    super();
    this.#openStore = openStore;
    this.#wallClock = wallClock;
  }

  get contests(): readonly ListedContest[] {
    return this.#contests;
  }

  get results(): readonly ResultRow[] {
    return this.#results;
  }

  /** A list is loaded: the board shows the cards and offers "Next contest". */
  get isLoaded(): boolean {
    return this.#contests.length > 0;
  }

  /** The contest on the board, if any. */
  get current(): ListedContest | undefined {
    return this.#contests.find((contest) => contest.id === this.#current);
  }

  /** The first contest after the one on the board (or from the top) that has no result yet. */
  get next(): ListedContest | undefined {
    const at = this.#contests.findIndex((contest) => contest.id === this.#current);
    const done = this.#doneIds();
    const open = (contest: ListedContest) => contest.id !== this.#current && !done.has(contest.id);
    return this.#contests.slice(at + 1).find(open) ?? this.#contests.slice(0, at + 1).find(open);
  }

  /** Where the day stands; the same place is the same object until it changes. */
  get place(): ContestPlace {
    const last = this.#results.at(-1);
    if (this.#place.current !== this.#current || this.#place.last !== last) {
      this.#place = { current: this.#current, last };
    }
    return this.#place;
  }

  /** The latest result of the contest, if it has ended. */
  resultOf(id: string): ResultRow | undefined {
    return this.#results.findLast((row) => row.contestId === id);
  }

  stateOf(id: string): ContestState {
    if (id === this.#current) return 'onMat';
    if (this.resultOf(id)) return 'done';
    return this.next?.id === id ? 'next' : 'toCome';
  }

  async load(): Promise<void> {
    try {
      const store = await this.#openStore();
      this.#contests = parseArray(store.getString(contestListKey))
        .map(readListed)
        .filter((contest) => contest !== undefined);
      this.#results = parseArray(store.getString(contestResultsKey))
        .map(readResultRow)
        .filter((row) => row !== undefined);
      const current = store.getString(contestCurrentKey);
      this.#current = this.#contests.some((contest) => contest.id === current)
        ? current
        : undefined;
    } catch {
      // Whatever could not be read is an empty list.
    }
    this.notifyListeners();
  }

  /** Adds the cards at the end of the list, as many as it has room for; returns how many. */
  add(cards: readonly ContestCard[]): number {
    const room = Math.max(0, maxContests - this.#contests.length);
    const stamp = this.#stamp();
    const added = cards.slice(0, room).map((card, index) => ({ id: `${stamp}-${index}`, card }));
    if (added.length === 0) return 0;
    this.#contests = [...this.#contests, ...added];
    this.#writeList();
    this.notifyListeners();
    return added.length;
  }

  /** Empties the list, leaving the results; returns what puts the list back as it was. */
  clear(): () => void {
    const contests = this.#contests;
    const current = this.#current;
    this.#contests = [];
    this.#current = undefined;
    this.#writeList();
    this.#writeCurrent();
    this.notifyListeners();
    return () => {
      // Contests added since keep their place after the ones put back.
      this.#contests = [...contests, ...this.#contests].slice(0, maxContests);
      this.#current ??= current;
      this.#writeList();
      this.#writeCurrent();
      this.notifyListeners();
    };
  }

  /** Records `row` as the result of the contest on the board and puts `next` there. */
  endContest(row: ResultRow | undefined, next: string | undefined): void {
    if (row) {
      this.#results = [...this.#results, row];
      this.#writeResults();
    }
    this.#current = next;
    this.#writeCurrent();
    this.notifyListeners();
  }

  /**
   * Puts the day back to `place`, as undo and redo do: the results after its last are taken
   * back, its last one put back if it is missing, and its contest is on the board again.
   */
  restorePlace(place: ContestPlace): void {
    const { last } = place;
    let results = [...this.#results];
    const at = last ? results.findLastIndex((row) => sameRow(row, last)) : -1;
    if (at >= 0) results = results.slice(0, at + 1);
    else if (last) results.push(last);
    else results = [];
    if (results.length !== this.#results.length || results.at(-1) !== this.#results.at(-1)) {
      this.#results = results;
      this.#writeResults();
    }
    if (place.current !== this.#current) {
      this.#current = place.current;
      this.#writeCurrent();
    }
    this.notifyListeners();
  }

  /** A stamp for ids, later than any given before in this run and in no id of the list. */
  #stamp(): string {
    const taken = (stamp: string) => this.#contests.some(({ id }) => id.startsWith(`${stamp}-`));
    do this.#lastStamp = Math.max(this.#lastStamp + 1, this.#wallClock.now());
    while (taken(this.#lastStamp.toString(36)));
    return this.#lastStamp.toString(36);
  }

  #doneIds(): Set<string> {
    return new Set(this.#results.map((row) => row.contestId));
  }

  #writeList(): void {
    const [, text] = capped(this.#contests, contestListCap);
    void queueWrite(this.#openStore, contestListKey, (store) =>
      store.setString(contestListKey, text),
    );
  }

  #writeCurrent(): void {
    const current = this.#current;
    void queueWrite(this.#openStore, contestCurrentKey, (store) =>
      current === undefined
        ? store.remove(contestCurrentKey)
        : store.setString(contestCurrentKey, current),
    );
  }

  #writeResults(): void {
    const [kept, text] = capped(this.#results.slice(-maxResults), contestResultsCap);
    // What did not fit the store is not kept in memory either: the table is what a reload shows.
    if (kept.length !== this.#results.length) this.#results = kept;
    void queueWrite(this.#openStore, contestResultsKey, (store) =>
      store.setString(contestResultsKey, text),
    );
  }
}
