/*
 * Checks how a store short of room frees it, what it gives up first, and when it reports itself
 * full. Each test seeds an in-memory storage with a hard limit, then writes through the typed
 * store and `RoomyStorage`. A refused write makes `makeLogRoom` drop stored data and is then tried
 * once more. The assertions read `raw.values` for what survived and `room.isFull` for whether a
 * value stayed unsaved. Limits are derived from `used()` after seeding, so the seed must be in
 * place before a limit is set.
 */
import { describe, expect, it } from 'vitest';
import { contestListKey, contestResultsKey, contestSentKey } from '../models/contest/contest_list';
import { keptHistoryKey } from '../models/match/kept_match';
import { makeLogRoom } from '../models/match/log_room';
import { currentLogKey, type LogEntry, MatchLog, pastLogKey } from '../models/match/match_log';
import { openOnce } from '../models/preferences';
import { MemoryStorage, type RawStorage, TypedPreferencesStore } from './preferences_store';
import { RoomyStorage, StoreRoomState } from './store_room';

/** Storage that holds `limit` units in all, counted as `localStorage` counts them. */
class LimitedStorage extends MemoryStorage {
  constructor(public limit: number) {
    super();
  }

  /**
   * An entry costs its key plus its value as JSON, the same sum `RoomyStorage` passes to the
   * eviction as `needed`, so both agree to the unit. 'A' under `player1Name` costs 11 + 3 = 14.
   * The logs are JSON text already, so their quotes are escaped and counted a second time.
   */
  used(): number {
    let used = 0;
    for (const [key, value] of this.values) used += key.length + JSON.stringify(value).length;
    return used;
  }

  /**
   * Writes first and measures after, so replacing a long value with a shorter one is judged by the
   * new total. A refusal restores the earlier value, or removes a key that was absent, as a failed
   * `localStorage` write leaves the old value in place.
   */
  override write(key: string, value: number | boolean | string): void {
    const before = this.values.get(key);
    super.write(key, value);
    if (this.used() > this.limit) {
      if (before === undefined) this.values.delete(key);
      else this.values.set(key, before);
      // `isQuotaError` tests for a `DOMException` with this name; another error would pass
      // straight through `RoomyStorage` without an eviction.
      throw new DOMException('full', 'QuotaExceededError');
    }
  }
}

/**
 * The eviction works on `raw` itself, beneath `RoomyStorage`, so its own writes cannot set off
 * another eviction. Seeding goes straight into `values`, past the limit check, so a limit of 0 is
 * fine until the test sets the real one.
 */
function roomyStore(limit: number, stored: Record<string, unknown> = {}) {
  const raw = new LimitedStorage(Number.POSITIVE_INFINITY);
  for (const [key, value] of Object.entries(stored)) raw.values.set(key, value);
  raw.limit = limit;
  const room = new StoreRoomState();
  const storage: RawStorage = new RoomyStorage(
    raw,
    (key, needed) => makeLogRoom(raw, key, needed),
    (key) => key === pastLogKey || key === currentLogKey || key === keptHistoryKey,
    room,
  );
  const store = new TypedPreferencesStore(storage);
  return { raw, room, store, open: openOnce(async () => store) };
}

const line = (at: number): LogEntry => ({ kind: 'addPenalty', at, remaining: 0, contestant: 0 });
const zero = { ippon: 0, wazaAri: 0, yuko: 0, penalty: 0 };
/** What may give way, in the order it does. */
const yieldingKeys = [pastLogKey, keptHistoryKey, currentLogKey, 'contestUndone'];
/**
 * The first line's `at` identifies a match when the tests look at which ones are left.
 */
const match = (at: number) => ({ entries: [line(at), line(at + 1)], final: [zero, zero] });

describe('a store out of room', () => {
  it('lets the ended matches give way, oldest first, then the current lines, for a count', async () => {
    const past = JSON.stringify([match(1), match(2), match(3)]);
    const current = JSON.stringify([line(10), line(11)]);
    const stored = { [pastLogKey]: past, [currentLogKey]: current };
    const { raw, room, store } = roomyStore(0, stored);
    // Five spare units are too few for the count, which needs 14 for its key and 1 for its digit;
    // dropping a single match covers the difference.
    raw.limit = raw.used() + 5;
    await store.setInt('player1Penalty', 1);
    expect(raw.values.get('player1Penalty')).toBe(1);
    // One match went, the oldest; the current match is whole.
    const left = JSON.parse(raw.values.get(pastLogKey) as string);
    expect(left.map((m: { entries: LogEntry[] }) => m.entries[0]?.at)).toEqual([2, 3]);
    expect(raw.values.get(currentLogKey)).toBe(current);
    expect(room.isFull).toBe(false);

    // With the whole log gone and no room still, the store is full until that key goes in.
    raw.limit = raw.used();
    await expect(store.setString('player1Name', 'A'.repeat(5000))).rejects.toThrow();
    expect([raw.values.has(pastLogKey), raw.values.has(currentLogKey)]).toEqual([false, false]);
    expect(room.isFull).toBe(true);
    // The short name needs 14 units, which the dropped log has already freed. Saving the same key
    // is what clears the mark.
    await store.setString('player1Name', 'A');
    expect(room.isFull).toBe(false);
  });

  it('lets the undo history go whole after the ended matches, before the current lines', async () => {
    const current = JSON.stringify([line(10), line(11)]);
    const history = JSON.stringify({ version: 1, done: [], undone: [] });
    const stored = {
      [pastLogKey]: JSON.stringify([match(1)]),
      [keptHistoryKey]: history,
      [currentLogKey]: current,
    };
    const { raw, room, store } = roomyStore(0, stored);
    raw.limit = raw.used() + 5;
    // A little more than the ended matches free.
    await store.setString(
      'player1Name',
      'A'.repeat(JSON.stringify(stored[pastLogKey]).length + 20),
    );
    expect([raw.values.has(pastLogKey), raw.values.has(keptHistoryKey)]).toEqual([false, false]);
    expect(raw.values.get(currentLogKey)).toBe(current);
    expect(room.isFull).toBe(false);
    // The history's own write takes room from the ended matches only: it never marks the store full.
    raw.limit = raw.used();
    // The ended matches are gone by now, so this write finds nothing it may take and fails.
    // `givesWay` names the history's key, which is why the failure leaves no mark.
    await expect(store.setString(keptHistoryKey, history)).rejects.toThrow();
    expect(raw.values.get(currentLogKey)).toBe(current);
    expect(room.isFull).toBe(false);
  });

  it.each<[string, string[], string[], string?]>([
    ['a little: the ended matches', [pastLogKey], []],
    [
      'more: the history and the match’s lines too',
      [pastLogKey, keptHistoryKey, currentLogKey],
      [],
    ],
    [
      'more: the results undo took back',
      [pastLogKey, keptHistoryKey, currentLogKey, 'contestUndone'],
      [],
    ],
    [
      'more: the exported results, oldest first',
      [pastLogKey, keptHistoryKey, currentLogKey, 'contestUndone'],
      ['a@1', 'b@2'],
    ],
    [
      'more than all that may go: nothing else, and the store is full',
      [pastLogKey, keptHistoryKey, currentLogKey, 'contestUndone'],
      ['a@1', 'b@2'],
    ],
    [
      'more, the hall’s broker having taken c: the results sent too, never d',
      [pastLogKey, keptHistoryKey, currentLogKey, 'contestUndone'],
      ['a@1', 'b@2', 'c@3'],
      'c@3',
    ],
    [
      'more than all, the broker having taken a: the exported results, never c or d',
      [pastLogKey, keptHistoryKey, currentLogKey, 'contestUndone'],
      ['a@1', 'b@2'],
      'a@1',
    ],
  ])('gives way for a count, needing %s', async (_case, gone, resultsGone, sent) => {
    const row = (contestId: string, endedAt: number) => ({
      contestId,
      endedAt,
      card: 'x'.repeat(30),
    });
    const stored: Record<string, string> = {
      [pastLogKey]: JSON.stringify([match(1)]),
      [keptHistoryKey]: JSON.stringify({ version: 1, done: [], undone: [] }),
      [currentLogKey]: JSON.stringify([line(10)]),
      contestUndone: JSON.stringify([row('z', 9)]),
      [contestListKey]: JSON.stringify(
        ['a', 'b', 'c', 'd'].map((id) => ({ id, card: 'x'.repeat(40) })),
      ),
      [contestResultsKey]: JSON.stringify([row('a', 1), row('b', 2), row('c', 3), row('d', 4)]),
      // What the desk has: the results up to b's, and what the hall's broker took.
      contestExported: 'b@2',
      ...(sent && { [contestSentKey]: sent }),
    };
    // Stored values are JSON text, so they are stringified again to match `used()`. An empty
    // `text` is measured as given, since the default replaces `undefined` alone.
    const size = (key: string, text = stored[key]) => key.length + JSON.stringify(text).length;
    const { raw, room, store } = roomyStore(0, stored);
    raw.limit = raw.used();
    // Just less room than what goes frees, so that the next of them is not needed.
    const rows = JSON.parse(stored[contestResultsKey] as string) as unknown[];
    // The results that go are the oldest, at the front of the list, so slicing off that many
    // leaves the text that remains; the difference is what was freed.
    const resultsFreed =
      resultsGone.length === 0
        ? 0
        : size(contestResultsKey) -
          size(contestResultsKey, JSON.stringify(rows.slice(resultsGone.length)));
    // The case's title decides this: wording that starts with "more than" expects a failed write,
    // so renaming a case can change what it checks.
    const full = _case.startsWith('more than');
    // A list left empty is removed, yet counted as freed less its empty text.
    const freedBy = (key: string) => size(key) - (key === keptHistoryKey ? 0 : size(key, '[]'));
    const freed = gone.reduce((sum, key) => sum + freedBy(key), 0) + resultsFreed;
    // The limit equals what is used, so the name must live on freed room alone. One unit under the
    // total makes the last listed item necessary and the next one not; 1000 over cannot be met.
    // With 500 freed, `needed` is 499 and the name has 499 - 13 = 486 letters.
    const needed = full ? freed + 1000 : freed - 1;
    // The name's own size is what it needs: its key and its text, quoted.
    const name = 'A'.repeat(needed - size('player1Name', ''));
    const writing = store.setString('player1Name', name);
    if (full) await expect(writing).rejects.toThrow();
    else await writing;
    // The filter keeps the order of `yieldingKeys`, so each case must list its keys in that order
    // too.
    expect(yieldingKeys.filter((key) => !raw.values.has(key))).toEqual(gone);
    const results = JSON.parse(raw.values.get(contestResultsKey) as string) as {
      contestId: string;
      endedAt: number;
    }[];
    expect(results.map(({ contestId, endedAt }) => `${contestId}@${endedAt}`)).toEqual(
      ['a@1', 'b@2', 'c@3', 'd@4'].filter((key) => !resultsGone.includes(key)),
    );
    // The day's list never gives way: no contest to come is lost.
    expect(raw.values.get(contestListKey)).toBe(stored[contestListKey]);
    expect(room.isFull).toBe(full);
  });

  it('keeps the newest lines of the log that fit, and is not full for the log', async () => {
    // One line is 57 characters of JSON and 67 with its ten quotes escaped, so forty of them far
    // exceed 1000 units.
    const { raw, room, open } = roomyStore(1000);
    const log = new MatchLog(open);
    await log.load();
    for (let at = 0; at < 40; at++) await log.append(line(at));
    const kept = JSON.parse(raw.values.get(currentLogKey) as string) as LogEntry[];
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(40);
    expect(kept.at(-1)?.at).toBe(39);
    expect(room.isFull).toBe(false);
    // Trimming affects the stored copy; the log in memory still holds all forty lines.
    expect(log.current).toHaveLength(40);
  });
});
