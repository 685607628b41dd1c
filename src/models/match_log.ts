import type { Adjustment, Contestant, PointKind } from './board_actions';
import {
  type OpenPreferences,
  type PreferencesStore,
  persist,
  storeOrNothing,
} from './preferences';

export type LogKind =
  | 'addPoint'
  | 'subtractPoint'
  | 'addPenalty'
  | 'subtractPenalty'
  | 'award'
  | 'osaekomi'
  | 'toketa'
  | 'start'
  | 'stop'
  | Adjustment
  | 'pickMatchTime'
  | 'resetAll'
  | 'resetScore'
  | 'resetTimer'
  | 'changeCourt'
  | 'rename'
  | 'undo'
  | 'redo';

const logKinds: ReadonlySet<string> = new Set<LogKind>([
  'addPoint',
  'subtractPoint',
  'addPenalty',
  'subtractPenalty',
  'award',
  'osaekomi',
  'toketa',
  'start',
  'stop',
  'addOneMinute',
  'subtractOneMinute',
  'addOneSecond',
  'subtractOneSecond',
  'pickMatchTime',
  'resetAll',
  'resetScore',
  'resetTimer',
  'changeCourt',
  'rename',
  'undo',
  'redo',
]);

/** One line of the log: data only; the view turns it into text. */
export interface LogEntry {
  kind: LogKind;
  /** Wall-clock time, ms since 1970. */
  at: number;
  /** What the match clock had left, ms. */
  remaining: number;
  contestant?: Contestant;
  /** The contestant's name at that moment (for a rename, the new one). */
  name?: string;
  /** The point kind of a count or an award. */
  point?: PointKind;
  /** How long the hold-down had run when it awarded or ended, ms. */
  held?: number;
  /** The match-time index picked. */
  index?: number;
  /** For an undo or redo: what it took back or put back. */
  of?: LogKind;
}

export interface Counts {
  ippon: number;
  wazaAri: number;
  penalty: number;
}

/** A match that "Reset All" ended, with the score it ended on. */
export interface PastMatch {
  entries: LogEntry[];
  final: [Counts, Counts];
}

export const currentLogKey = 'matchLog';
export const pastLogKey = 'matchLogHistory';
export const maxPastMatches = 50;
/**
 * Caps on the stored text, in UTF-16 units as the store counts them: the log can never take the
 * room that the counts and settings need, whatever the matches hold.
 */
export const currentLogCap = 64 * 1024;
export const pastLogCap = 512 * 1024;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const isEntry = (value: unknown): value is LogEntry =>
  isObject(value) &&
  typeof value.kind === 'string' &&
  logKinds.has(value.kind) &&
  Number.isFinite(value.at) &&
  Number.isFinite(value.remaining) &&
  (value.contestant === undefined || value.contestant === 0 || value.contestant === 1) &&
  (value.name === undefined || typeof value.name === 'string') &&
  (value.point === undefined || value.point === 0 || value.point === 1) &&
  (value.held === undefined || Number.isFinite(value.held)) &&
  (value.index === undefined || Number.isFinite(value.index)) &&
  (value.of === undefined || (typeof value.of === 'string' && logKinds.has(value.of)));

const isCounts = (value: unknown): value is Counts =>
  isObject(value) &&
  Number.isFinite(value.ippon) &&
  Number.isFinite(value.wazaAri) &&
  Number.isFinite(value.penalty);

const isPastMatch = (value: unknown): value is PastMatch =>
  isObject(value) &&
  Array.isArray(value.entries) &&
  value.entries.every(isEntry) &&
  Array.isArray(value.final) &&
  value.final.length === 2 &&
  value.final.every(isCounts);

/** The stored text as a list of `isItem`s, or nothing at all if any part of it is not one. */
function parseList<T>(text: string | undefined, isItem: (value: unknown) => value is T): T[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every(isItem) ? value : [];
  } catch {
    return [];
  }
}

/** Drops the oldest items until the list's text fits `cap`; returns the text. */
function capped<T>(list: T[], cap: number): string {
  let text = JSON.stringify(list);
  while (text.length > cap && list.length > 0) {
    list.splice(0, Math.max(1, Math.ceil(list.length / 10)));
    text = JSON.stringify(list);
  }
  return text;
}

/**
 * What happened in the current match and in the last 50, kept in the store under two keys so
 * that an action rewrites only the current match. The log is never worth a count: every
 * failure to read it gives an empty log, every failure to write it is ignored.
 */
export class MatchLog {
  current: LogEntry[] = [];
  past: PastMatch[] = [];
  readonly #openStore: OpenPreferences;

  constructor(openStore: OpenPreferences) {
    this.#openStore = openStore;
  }

  async load(): Promise<void> {
    const store = await storeOrNothing(this.#openStore);
    if (!store) return;
    const read = (key: string) => {
      try {
        return store.getString(key);
      } catch {
        return undefined;
      }
    };
    // Lines logged before the load finished come after the stored ones.
    this.current = [...parseList(read(currentLogKey), isEntry), ...this.current];
    this.past = [...parseList(read(pastLogKey), isPastMatch), ...this.past];
  }

  append(entry: LogEntry): Promise<void> {
    this.current.push(entry);
    return this.#writeCurrent();
  }

  /** Closes the current match with its final score and opens an empty one. */
  async endMatch(final: [Counts, Counts]): Promise<void> {
    this.past.push({ entries: this.current, final });
    if (this.past.length > maxPastMatches) this.past.splice(0, this.past.length - maxPastMatches);
    this.current = [];
    await this.#write(pastLogKey, capped(this.past, pastLogCap));
    await this.#writeCurrent();
  }

  /** Takes the last ended match back as the current one, the lines since then after it. */
  async reopenMatch(): Promise<void> {
    const last = this.past.pop();
    if (!last) return;
    this.current = [...last.entries, ...this.current];
    await this.#write(pastLogKey, capped(this.past, pastLogCap));
    await this.#writeCurrent();
  }

  #writeCurrent(): Promise<void> {
    return this.#write(currentLogKey, capped(this.current, currentLogCap));
  }

  async #write(key: string, text: string): Promise<void> {
    const store = await storeOrNothing(this.#openStore);
    await persist(store, (s: PreferencesStore) => s.setString(key, text));
  }
}
