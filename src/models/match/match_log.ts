import { type OpenPreferences, storeOrNothing } from '../preferences';
import { capped, parseList } from '../stored_list';
import { isLoggedInstant } from '../stored_ranges';
import type { Adjustment, Contestant, PointKind } from './board_actions';
import { type DeclaredKind, declaredKinds } from './declared';
import { currentLogKey, pastLogKey } from './match_keys';
import { type WinKind, winKinds } from './win_kind';

export type LogKind =
  | 'addPoint'
  | 'subtractPoint'
  | 'addPenalty'
  | 'subtractPenalty'
  | 'award'
  | 'osaekomi'
  | 'toketa'
  /** The match clock stopped during a hold-down, under the rules: the hold-down ends. */
  | 'matte'
  | 'sonoMama'
  | 'yoshi'
  | 'start'
  | 'stop'
  | Adjustment
  | 'pickMatchTime'
  | 'resetAll'
  | 'resetScore'
  | 'resetTimer'
  | 'changeCourt'
  | 'rename'
  /** The contest on the board ended and the list's next was called. */
  | 'nextContest'
  | 'undo'
  | 'redo'
  /** The match clock ran out, under the competition rules. */
  | 'timeUp'
  /** A win without a score, declared (`declared`, `contestant` the one who loses). */
  | 'declare'
  /** The competition rules decided the match. */
  | 'result'
  /** The hold-down went to the other contestant (`contestant`), its time (`held`) kept. */
  | 'moveHoldDown'
  /** The hold-down held still was corrected by a second, to `held`. */
  | 'addHoldDownSecond'
  | 'subtractHoldDownSecond';

const logKinds: ReadonlySet<string> = new Set<LogKind>([
  'addPoint',
  'subtractPoint',
  'addPenalty',
  'subtractPenalty',
  'award',
  'osaekomi',
  'toketa',
  'matte',
  'sonoMama',
  'yoshi',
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
  'nextContest',
  'undo',
  'redo',
  'timeUp',
  'declare',
  'result',
  'moveHoldDown',
  'addHoldDownSecond',
  'subtractHoldDownSecond',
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
  /** For a result: how the winner (`contestant`) won. */
  how?: WinKind;
  /** For a result decided in golden score: `remaining` is then the golden-score time. */
  goldenScore?: boolean;
  /** For a declaration: how the contestant loses. */
  declared?: DeclaredKind;
}

export interface Counts {
  ippon: number;
  wazaAri: number;
  /** Counted under the competition rules only. */
  yuko: number;
  penalty: number;
}

/** A match that "Reset All" or "Next contest" ended, with the score it ended on. */
export interface PastMatch {
  entries: LogEntry[];
  final: [Counts, Counts];
  /** The names it was played under; a match ended before they were kept has none. */
  names?: [string, string];
}

/** Counts as stored: a match that ended before the board counted yuko has none stored. */
type StoredCounts = Omit<Counts, 'yuko'> & { yuko?: number };
/** An ended match as stored: its lines are read one by one. */
type StoredMatch = {
  entries: unknown[];
  final: [StoredCounts, StoredCounts];
  names?: unknown;
};

export { currentLogKey, pastLogKey } from './match_keys';
export const maxPastMatches = 50;
/**
 * Caps on the stored text, in UTF-16 units as the store counts them: the log can never take the
 * room that the counts and settings need, whatever the matches hold.
 */
export const currentLogCap = 64 * 1024;
export const pastLogCap = 512 * 1024;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export const isEntry = (value: unknown): value is LogEntry =>
  isObject(value) &&
  typeof value.kind === 'string' &&
  logKinds.has(value.kind) &&
  isLoggedInstant(value.at) &&
  Number.isFinite(value.remaining) &&
  (value.contestant === undefined || value.contestant === 0 || value.contestant === 1) &&
  (value.name === undefined || typeof value.name === 'string') &&
  (value.point === undefined || value.point === 0 || value.point === 1 || value.point === 2) &&
  (value.held === undefined || Number.isFinite(value.held)) &&
  (value.index === undefined || Number.isFinite(value.index)) &&
  (value.of === undefined || (typeof value.of === 'string' && logKinds.has(value.of))) &&
  (value.how === undefined || (winKinds as unknown[]).includes(value.how)) &&
  (value.goldenScore === undefined || typeof value.goldenScore === 'boolean') &&
  (value.declared === undefined || (declaredKinds as unknown[]).includes(value.declared));

const isCounts = (value: unknown): value is StoredCounts =>
  isObject(value) &&
  Number.isFinite(value.ippon) &&
  Number.isFinite(value.wazaAri) &&
  (value.yuko === undefined || Number.isFinite(value.yuko)) &&
  Number.isFinite(value.penalty);

const isNames = (value: unknown): value is [string, string] =>
  Array.isArray(value) && value.length === 2 && value.every((name) => typeof name === 'string');

const withYuko = (counts: StoredCounts): Counts => ({ ...counts, yuko: counts.yuko ?? 0 });

const isPastMatch = (value: unknown): value is StoredMatch =>
  isObject(value) &&
  Array.isArray(value.entries) &&
  Array.isArray(value.final) &&
  value.final.length === 2 &&
  value.final.every(isCounts);

/**
 * What happened in the current match and in the last 50, kept in the store under two keys so
 * that an action rewrites only the current match. Only the current match is held in memory:
 * the ended ones are read when a match ends or someone asks for them, so that a day of matches
 * costs the page nothing. The log is never worth a count: every failure to read it gives an
 * empty log, every failure to write it is ignored.
 */
export class MatchLog {
  current: LogEntry[] = [];
  readonly #openStore: OpenPreferences;
  /** Ending and reopening matches rewrite the ended ones, one after the other. */
  #pastWrites: Promise<void> = Promise.resolve();

  constructor(openStore: OpenPreferences) {
    this.#openStore = openStore;
  }

  async load(): Promise<void> {
    // Lines logged before the load finished come after the stored ones.
    this.current = [...parseList(await this.#read(currentLogKey), isEntry), ...this.current];
  }

  /** The ended matches, oldest first. */
  async readPast(): Promise<PastMatch[]> {
    return parseList(await this.#read(pastLogKey), isPastMatch).map((match) => ({
      entries: match.entries.filter(isEntry),
      final: [withYuko(match.final[0]), withYuko(match.final[1])],
      ...(isNames(match.names) ? { names: match.names } : {}),
    }));
  }

  append(entry: LogEntry): Promise<void> {
    this.current.push(entry);
    return this.#writeCurrent();
  }

  /** Closes the current match with its final score and names, and opens an empty one. */
  endMatch(final: [Counts, Counts], names?: [string, string]): Promise<void> {
    const ended: PastMatch = { entries: this.current, final, ...(names ? { names } : {}) };
    this.current = [];
    return this.#rewritePast(async (past) => {
      past.push(ended);
      if (past.length > maxPastMatches) past.splice(0, past.length - maxPastMatches);
    });
  }

  /** Takes the last ended match back as the current one, the lines since then after it. */
  reopenMatch(): Promise<void> {
    return this.#rewritePast(async (past) => {
      const last = past.pop();
      if (last) this.current = [...last.entries, ...this.current];
    });
  }

  #rewritePast(change: (past: PastMatch[]) => Promise<void>): Promise<void> {
    this.#pastWrites = this.#pastWrites.then(async () => {
      const past = await this.readPast();
      await change(past);
      await this.#writeList(pastLogKey, past, pastLogCap);
      await this.#writeCurrent();
    });
    return this.#pastWrites;
  }

  #writeCurrent(): Promise<void> {
    return this.#writeList(currentLogKey, this.current, currentLogCap);
  }

  /**
   * Writes the list within `cap`; where the store has no room for it, without its oldest items,
   * fewer each time, until it fits or nothing is left to write.
   */
  async #writeList(key: string, list: unknown[], cap: number): Promise<void> {
    const store = await storeOrNothing(this.#openStore);
    if (!store) return;
    let text = capped(list, cap);
    let kept = list;
    for (;;) {
      try {
        await store.setString(key, text);
        return;
      } catch {
        if (kept.length === 0) return;
        kept = kept.slice(Math.max(1, Math.ceil(kept.length / 10)));
        text = JSON.stringify(kept);
      }
    }
  }

  async #read(key: string): Promise<string | undefined> {
    try {
      return (await this.#openStore()).getString(key);
    } catch {
      return undefined;
    }
  }
}
