import { currentLogKey, keptHistoryKey, pastLogKey } from './match_keys';

/** The stored values that the log's room is taken from. */
export interface LogStorage {
  read(key: string): unknown;
  write(key: string, value: string): void;
  delete(key: string): void;
}

/**
 * What gives way, least needed first: ended matches, the undo history, the match's lines, the
 * results that undo took back, then the oldest results already exported or sent. The day's list
 * never gives way (a contest not yet fought is not lost), nor does a result the desk may not
 * have, nor the match on the board (its counts and clocks). The contest list's keys are named
 * here as contest_list.ts stores them, so that this needs none of its code.
 */
const yielding = [pastLogKey, keptHistoryKey, currentLogKey, 'contestUndone', 'contestResults'];

/**
 * The keys of the latest result exported and of the latest sent through the hall
 * (contest_list.ts's `contestExportedKey` and `contestSentKey`).
 */
const leftKeys = ['contestExported', 'contestSent'];

/**
 * How many of a stored list's first items may go: every one, but of the results only those up
 * to the latest exported or sent.
 */
function yieldable(storage: LogStorage, key: string, list: unknown[]): number {
  if (key !== 'contestResults') return list.length;
  const left = leftKeys.map((leftKey) => storage.read(leftKey));
  const at = list.findLastIndex((row) => {
    if (typeof row !== 'object' || row === null) return false;
    const { contestId, endedAt } = row as Record<string, unknown>;
    return left.includes(`${contestId}@${endedAt}`);
  });
  return at + 1;
}

/**
 * What gives way, in order, for a write under each key: what comes before it in `yielding`,
 * or all of it. Counts, names, settings and the kept match come before all of it.
 */
function givingWay(writing: string): string[] {
  const at = yielding.indexOf(writing);
  return at < 0 ? yielding : yielding.slice(0, at);
}

const storedSize = (key: string, text: string) => key.length + JSON.stringify(text).length;

/**
 * Frees at least `needed` units for a write under `writing` by dropping the log's oldest items,
 * ended matches before the current match's lines; a list left empty is removed. A stored list
 * that cannot be read, or that is no list (the undo history), is removed whole.
 */
export function makeLogRoom(storage: LogStorage, writing: string, needed: number): void {
  let freed = 0;
  for (const key of givingWay(writing)) {
    if (freed >= needed) return;
    const text = storage.read(key);
    if (typeof text !== 'string') continue;
    const before = storedSize(key, text);
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      list = undefined;
    }
    if (!Array.isArray(list)) {
      // Results that cannot be read are left to whoever can; anything else goes whole.
      if (key === 'contestResults') continue;
      storage.delete(key);
      freed += before;
      continue;
    }
    let may = yieldable(storage, key, list);
    if (may === 0) continue;
    let after = before;
    while (may > 0 && freed + before - after < needed) {
      const gone = Math.min(may, Math.max(1, Math.ceil(list.length / 20)));
      list.splice(0, gone);
      may -= gone;
      after = storedSize(key, JSON.stringify(list));
    }
    if (list.length === 0) storage.delete(key);
    else storage.write(key, JSON.stringify(list));
    freed += before - after;
  }
}
