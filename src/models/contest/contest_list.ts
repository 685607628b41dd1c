import { ChangeNotifier } from '../change_notifier';
import { type OpenPreferences, type PreferencesStore, queueWrite } from '../preferences';
import { capped } from '../stored_list';
import type { Competitor, ContestCard } from './contest_card';
import type { Colour, ResultRow } from './result_row';
import { readStoredContests } from './stored_contests';

/** One contest of the day's list; its `id` is stable and unique within the list. */
export interface ListedContest {
  readonly id: string;
  readonly card: ContestCard;
}

/**
 * Where the day stands: the contest on the board and the latest result, by its key. It is a
 * part of the match's record, so that undoing "Next contest" takes its result back and the
 * card with it.
 */
export interface ContestPlace {
  readonly current: string | undefined;
  readonly last: string | undefined;
}

/**
 * Where the list is stored. The store's room-keeping (log_room.ts) names the same keys, so that
 * it needs none of this code; its test holds the two together.
 */
export const contestListKey = 'contestList';
export const contestCurrentKey = 'contestCurrent';
export const contestResultsKey = 'contestResults';
/** The results that undo took back, for redo to put back, newest last. */
export const contestUndoneKey = 'contestUndone';
/**
 * The key of the latest result exported (saved, shared or printed): the store's room-keeping
 * lets results give way only up to it, oldest first (log_room.ts names it too).
 */
export const contestExportedKey = 'contestExported';
/** The key of the latest result that it and all before it reached the hall's broker: the same. */
export const contestSentKey = 'contestSent';
/** The mat this board runs: the hall's mat too, one setting under one key. */
export const boardMatKey = 'hallMat';

/**
 * A mat's number, 1–99, as the hall's names check it too (hall_names.ts): not imported from
 * there, since that would make a chunk of its own that the first board's script names.
 */
const isMat = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 99;

/** A mat's number as a card gives it ("1", " 02 "), or undefined for none or no number. */
export function matOf(card: ContestCard): number | undefined {
  const text = card.mat.trim();
  if (!/^\d{1,2}$/.test(text)) return undefined;
  const mat = Number(text);
  return isMat(mat) ? mat : undefined;
}

/** A contest's place in its mat's order: its `order` where it is a number, else last. */
const orderOf = (card: ContestCard): number => {
  const text = card.order.trim();
  return /^\d{1,9}$/.test(text) ? Number(text) : Number.POSITIVE_INFINITY;
};

/**
 * The contests that a board on `mat` calls, in their order and then in file order: those of
 * its mat and those that name no mat. With no mat, every contest.
 */
export function matSequence(
  contests: readonly ListedContest[],
  mat: number | undefined,
): ListedContest[] {
  const mine = contests.filter((contest) => {
    const its = matOf(contest.card);
    return mat === undefined || its === undefined || its === mat;
  });
  // Array.prototype.sort is stable: file order stands among equal orders.
  return mine.sort((a, b) => orderOf(a.card) - orderOf(b.card));
}

/** Far beyond a day on one mat. */
export const maxResults = 1000;
/**
 * Caps on the stored text, in UTF-16 units as the store counts them: the list and the results
 * never take the room that the counts and settings need.
 */
export const contestListCap = 384 * 1024;
export const contestResultsCap = 384 * 1024;

const sides: readonly Colour[] = ['white', 'blue'];

/** The same person on two cards: the desk's list names a contestant the same way all day. */
const samePerson = (a: Competitor, b: Competitor): boolean =>
  a.name === b.name && a.country === b.country && a.club === b.club;

function readMat(store: PreferencesStore): number | undefined {
  try {
    const mat = store.getInt(boardMatKey);
    return isMat(mat) ? mat : undefined;
  } catch {
    return undefined;
  }
}

/** A result's key: a contest ends once at each moment. */
export const rowKey = (row: ResultRow): string => `${row.contestId}@${row.endedAt}`;

/**
 * The day's list of contests in order, the one on the board, and the results of those that
 * ended, oldest first. The list and the results are stored under keys of their own, each
 * capped; what cannot be read gives an empty list or no results, never a crash, and a failed
 * write ends only itself. The results outlive the list: clearing it leaves the day's table.
 */
export class ContestList extends ChangeNotifier {
  #contests: readonly ListedContest[] = [];
  #results: readonly ResultRow[] = [];
  #undone: readonly ResultRow[] = [];
  /** The rows the hall's broker took, as they stand: a row changed since is a new one. */
  readonly #sent = new WeakSet<ResultRow>();
  #sentUpTo: string | undefined;
  #current: string | undefined;
  #mat: number | undefined;
  #place: ContestPlace = { current: undefined, last: undefined };
  #loading: Promise<void> | undefined;
  readonly #openStore: OpenPreferences;

  constructor(openStore: OpenPreferences) {
    super();
    this.#openStore = openStore;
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

  /** The mat this board runs, if one is set. */
  get mat(): number | undefined {
    return this.#mat;
  }

  /** The mats that the list names, in number order. */
  get mats(): number[] {
    const mats = new Set(this.#contests.map((contest) => matOf(contest.card)));
    mats.delete(undefined);
    return [...(mats as Set<number>)].sort((a, b) => a - b);
  }

  /** The list names more than one mat and the board has none: it must be asked which. */
  get needsMat(): boolean {
    return this.#mat === undefined && this.mats.length > 1;
  }

  /**
   * The first contest of this board's mat, in its order, that is not on the board and has not
   * ended: a contest ended without a result is done too, until "Call" brings it back. None while
   * the board must be asked for its mat.
   */
  get next(): ListedContest | undefined {
    if (this.needsMat) return undefined;
    const done = new Set(this.#results.map((row) => row.contestId));
    return matSequence(this.#contests, this.#mat).find(
      (contest) => contest.id !== this.#current && !done.has(contest.id),
    );
  }

  /** How many of `contests`, from the first, the store's room for the list would hold. */
  fitting(contests: readonly ListedContest[]): number {
    // "[" and "]", and a comma before each but the first.
    let size = 1;
    for (let count = 0; count < contests.length; count++) {
      size += JSON.stringify(contests[count]).length + (count > 0 ? 1 : 0);
      if (size + 1 > contestListCap) return count;
    }
    return contests.length;
  }

  /** This board's contests in the order it calls them (see `matSequence`). */
  get sequence(): ListedContest[] {
    return matSequence(this.#contests, this.#mat);
  }

  /** Sets the mat this board runs (1–99), or none. */
  setMat(mat: number | undefined): void {
    const value = isMat(mat) ? mat : undefined;
    if (value === this.#mat) return;
    this.#mat = value;
    void queueWrite(this.#openStore, boardMatKey, (store) =>
      value === undefined ? store.remove(boardMatKey) : store.setInt(boardMatKey, value),
    );
    this.notifyListeners();
  }

  /** Where the day stands; the same place is the same object until it changes. */
  get place(): ContestPlace {
    const latest = this.#results.at(-1);
    const last = latest && rowKey(latest);
    if (this.#place.current !== this.#current || this.#place.last !== last) {
      this.#place = { current: this.#current, last };
    }
    return this.#place;
  }

  /**
   * Reads the stored list, once: every call gives that one reading, so that what comes later
   * (the desk's list) can wait for it rather than be overwritten by it. What cannot be read is
   * left out.
   */
  load(): Promise<void> {
    this.#loading ??= this.#readStored();
    return this.#loading;
  }

  async #readStored(): Promise<void> {
    try {
      const store = await this.#openStore();
      this.#mat = readMat(store);
      const texts = {
        list: store.getString(contestListKey),
        results: store.getString(contestResultsKey),
        undone: store.getString(contestUndoneKey),
        current: store.getString(contestCurrentKey),
      };
      if (Object.values(texts).every((text) => text === undefined)) {
        if (this.#mat !== undefined) this.notifyListeners();
        return;
      }
      const stored = readStoredContests(texts);
      this.#contests = stored.contests;
      this.#results = stored.results;
      this.#undone = stored.undone;
      this.#current = stored.current;
      this.notifyListeners();
    } catch {
      // Whatever could not be read is an empty list.
    }
  }

  /**
   * Puts `contests` in the list's place, and `current` on the board where it is one of them:
   * how the list's screen adds to the list, clears it and puts it back. A list is kept whole or
   * not at all: one past the store's room for it is refused, the list before it left as it
   * was; the return says which.
   */
  setContests(contests: readonly ListedContest[], current = this.#current): boolean {
    const text = JSON.stringify(contests);
    if (text.length > contestListCap) return false;
    this.#contests = contests;
    this.#setCurrent(contests.some(({ id }) => id === current) ? current : undefined);
    this.#write(contestListKey, text);
    this.notifyListeners();
    return true;
  }

  /**
   * Puts `contests` in the place of the contests to come, as a list from the desk does: the
   * contest on the board stays there with its own card (where `contests` name it, in its place
   * among them; first otherwise), and the results stay. What it changes is what "Next contest"
   * calls, never what is being played. The same list again changes nothing.
   */
  replaceComing(contests: readonly ListedContest[]): void {
    const current = this.current;
    let list = contests;
    if (current) {
      const named = contests.some(({ id }) => id === current.id);
      list = named
        ? contests.map((contest) => (contest.id === current.id ? current : contest))
        : [current, ...contests];
    }
    if (JSON.stringify(list) !== JSON.stringify(this.#contests)) this.setContests(list);
  }

  /** The results as they stand have left the device: what is older may give way in the store. */
  markExported(): void {
    const latest = this.#results.at(-1);
    if (latest) this.#write(contestExportedKey, rowKey(latest));
  }

  /**
   * The hall's broker took `row`: it and the rows before it, all taken, may give way in the store
   * as exported ones do. The broker takes them in order, so that the run is the whole of them.
   */
  markSent(row: ResultRow): void {
    this.#sent.add(row);
    const unsent = this.#results.findIndex((kept) => !this.#sent.has(kept));
    const run = unsent < 0 ? this.#results.length : unsent;
    const latest = run > 0 ? this.#results[run - 1] : undefined;
    const key = latest && rowKey(latest);
    if (key === undefined || key === this.#sentUpTo) return;
    this.#sentUpTo = key;
    this.#write(contestSentKey, key);
  }

  /** Records `row` as the result of the contest on the board and puts `next` there. */
  endContest(row: ResultRow | undefined, next: string | undefined): void {
    if (row) {
      this.#results = [...this.#results, row];
      // A new result: what undo took back can no longer be put back.
      this.#undone = [];
      this.#writeResults();
    }
    this.#setCurrent(next);
    this.notifyListeners();
  }

  /**
   * Puts the day back to `place`, as undo and redo do: the results after its last are taken
   * back (kept for redo), or those taken back up to its last put back, and its contest is on
   * the board again.
   */
  restorePlace(place: ContestPlace): void {
    const { last } = place;
    const at = last === undefined ? -1 : this.#results.findLastIndex((row) => rowKey(row) === last);
    const results = [...this.#results];
    const undone = [...this.#undone];
    if (last === undefined || at >= 0) {
      undone.push(...results.splice(at + 1).reverse());
    } else {
      const from = undone.findLastIndex((row) => rowKey(row) === last);
      if (from >= 0) results.push(...undone.splice(from).reverse());
    }
    if (results.length !== this.#results.length) {
      this.#results = results;
      this.#undone = undone;
      this.#writeResults();
    }
    this.#setCurrent(place.current);
    this.notifyListeners();
  }

  /**
   * The side of `contest` whose contestant an earlier result put out of the tournament (a
   * hansoku-make against the spirit of judo), if any. It follows from the results alone, so that
   * undoing that result takes the mark away with it; a contest with a result of its own is
   * played and marks nothing.
   */
  excludedSide(contest: ListedContest): Colour | undefined {
    const results = this.#results;
    if (results.some((row) => row.contestId === contest.id)) return undefined;
    for (const row of results) {
      if (!row.outOfTournament) continue;
      const out = row.card[row.outOfTournament];
      const side = sides.find((colour) => samePerson(contest.card[colour], out));
      if (side) return side;
    }
    return undefined;
  }

  #setCurrent(current: string | undefined): void {
    if (current === this.#current) return;
    this.#current = current;
    this.#write(contestCurrentKey, current);
  }

  #writeResults(): void {
    const kept = this.#results.slice(-maxResults);
    const text = capped(kept, contestResultsCap);
    // What did not fit the store is not kept in memory either: the table is what a reload shows.
    if (kept.length !== this.#results.length) this.#results = kept;
    this.#write(contestResultsKey, text);
    this.#write(contestUndoneKey, capped([...this.#undone], contestResultsCap));
  }

  #write(key: string, text: string | undefined): void {
    void queueWrite(this.#openStore, key, (store) =>
      text === undefined ? store.remove(key) : store.setString(key, text),
    );
  }
}
