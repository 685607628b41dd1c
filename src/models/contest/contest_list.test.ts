/*
 * Exercises `ContestList` together with the editing functions that fill and clear it, over a fake
 * preferences store. Most tests add cards, move the day along with `endContest`, and read the
 * getters at once, because the list changes in memory before its writes finish. Tests that look at
 * stored text, or load a second list from the same store, first wait for the write queue;
 * otherwise they could read the state before the last change.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/fake_preferences';
import { queueWrite } from '../preferences';
import type { ContestCard } from './contest_card';
import { addContests, clearContests, stateOf } from './contest_editing';
import {
  ContestList,
  contestCurrentKey,
  contestListKey,
  contestResultsCap,
  contestResultsKey,
  contestSentKey,
  type ListedContest,
} from './contest_list';
import { type ResultRow, resultRow } from './result_row';
import { sampleCard as card } from './sample_card';

/**
 * Both sides share this one object, so a test that changed it would change the counts of each side
 * and of every row built from `end`.
 */
const zero = { ippon: 0, wazaAri: 0, yuko: 0, penalty: 0 };
const end = {
  record: {
    counts: [zero, zero] as const,
    goldenScore: false,
    timeUp: false,
    holdDownInProgress: false,
  },
  result: { winner: 0 as const, how: 'ippon' as const },
};
/** Every write queued for the list's keys has completed. */
const settled = (preferences: FakePreferences) =>
  Promise.all(
    [contestListKey, contestCurrentKey, contestResultsKey].map((key) =>
      queueWrite(preferences.open, key, async () => {}),
    ),
  );

/**
 * Only constructs the list: nothing stored is read until `load` is called. Passing the same
 * preferences to a second call therefore stands for a page reload, while the default gives each
 * test an empty store of its own.
 */
function listWith(preferences = new FakePreferences()) {
  return new ContestList(preferences.open);
}

/**
 * The fixed time doesn't make ids collide: `stamp` moves at least one past the last stamp it gave.
 * With 1,000 as the first stamp, two cards get "rs-0" and "rs-1", and the next call starts at
 * 1,001 with "rt-0".
 */
const add = (list: ContestList, cards: ContestCard[]) => addContests(list, cards, 1_000);

/**
 * Only white's name differs, so all these cards share one mat and one order. The list thus never
 * has to ask for a mat, and the stable sort leaves the contests in the order they were added.
 */
const named = (white: string) => ({ ...card, white: { ...card.white, name: white } });

describe('the day’s list', () => {
  it('gives each contest its own id, calls them in order, and comes back after a reload', async () => {
    const preferences = new FakePreferences();
    const list = listWith(preferences);
    add(list, [named('A'), named('B')]);
    add(list, [named('C')]);
    const ids = list.contests.map((contest) => contest.id) as [string, string, string];
    expect(new Set(ids).size).toBe(3);
    expect(list.next?.card.white.name).toBe('A');
    // Without a row no result is recorded; the call only puts the contest on the board.
    list.endContest(undefined, ids[0]);
    list.endContest(resultRow(ids[0], card, end, 5_000, 0), ids[1]);
    expect(ids.map((id) => stateOf(list, id))).toEqual(['done', 'onMat', 'next']);
    await settled(preferences);

    const again = listWith(preferences);
    await again.load();
    expect(again.contests.map((contest) => contest.id)).toEqual(ids);
    expect(again.current?.id).toBe(ids[1]);
    expect(again.results).toEqual(list.results);
  });

  it('marks as sent the run of oldest results the hall’s broker took, as they stand', async () => {
    const preferences = new FakePreferences();
    const list = listWith(preferences);
    // The rows get the keys "c1@1", "c2@2" and "c3@3". No contest with these ids is in the list:
    // results stand on their own.
    for (const n of [1, 2, 3]) list.endContest(resultRow(`c${n}`, card, end, n, 0), undefined);
    const [first, second, third] = list.results as [ResultRow, ResultRow, ResultRow];
    const sent = async () => {
      // `settled` doesn't cover this key, so an empty write is queued behind any pending one here.
      await queueWrite(preferences.open, contestSentKey, async () => {});
      return preferences.values[contestSentKey];
    };
    // Taken out of order: nothing before the first is sent until it is.
    list.markSent(second);
    expect(await sent()).toBeUndefined();
    list.markSent(first);
    // The first row not yet sent is now c3 at index 2, so the run is two long and its last key,
    // c2's, is written, though c1 was the row just marked.
    expect(await sent()).toBe('c2@2');
    // Undo took c3 back and redo put it back: the row the broker took is still that row.
    list.restorePlace({ current: undefined, last: 'c2@2' });
    list.restorePlace({ current: undefined, last: 'c3@3' });
    list.markSent(third);
    expect(await sent()).toBe('c3@3');
  });

  it('skips a contest already done, and wraps round to one passed over', () => {
    const list = listWith();
    add(list, [named('A'), named('B'), named('C')]);
    const [a, b, c] = list.contests.map((contest) => contest.id) as [string, string, string];
    list.endContest(undefined, b);
    list.endContest(resultRow(b, card, end, 1, 0), c);
    // B is done and C is on the board, so the search from the front of the list finds A, which was
    // passed over.
    expect(list.next?.id).toBe(a);
    list.endContest(resultRow(c, card, end, 2, 0), a);
    expect(list.next).toBeUndefined();
  });

  it('puts the day back to a place, taking results back and putting them back', () => {
    const list = listWith();
    add(list, [named('A'), named('B')]);
    const [a, b] = list.contests.map((contest) => contest.id) as [string, string];
    list.endContest(undefined, a);
    // Safe to keep as a snapshot: the getter builds a new object when the place changes and leaves
    // the old one as it was. This one holds A as current and no last result.
    const before = list.place;
    list.endContest(resultRow(a, card, end, 1, 0), b);
    const after = list.place;
    // With no last result in the place, every result moves to the undone rows, from which the
    // later restore finds A's row by its key.
    list.restorePlace(before);
    expect(list.results).toEqual([]);
    expect(list.current?.id).toBe(a);
    list.restorePlace(after);
    expect(list.results.map((row) => row.contestId)).toEqual([a]);
    expect(list.current?.id).toBe(b);
  });

  it('clears the list but not the results, and the clear can be undone', () => {
    const list = listWith();
    add(list, [named('A'), named('B')]);
    const [a, b] = list.contests.map((contest) => contest.id) as [string, string];
    list.endContest(resultRow(a, card, end, 1, 0), b);
    const undo = clearContests(list);
    expect(list.isLoaded).toBe(false);
    expect(list.results).toHaveLength(1);
    undo();
    expect(list.contests.map((contest) => contest.id)).toEqual([a, b]);
    // Clearing took B off the board too; the undo function remembered its id and uses it because
    // no other contest was called since.
    expect(list.current?.id).toBe(b);
  });

  it.each<[string, boolean, string[]]>([
    ['names it', true, ['D1', 'B', 'D2']],
    ['does not name it', false, ['B', 'D1', 'D2']],
  ])(
    'takes a list from the desk in place of the contests to come, the one on the board kept, when the list %s',
    async (_case, namesIt, names) => {
      const preferences = new FakePreferences();
      const list = listWith(preferences);
      add(list, [named('A'), named('B'), named('C')]);
      const [a, b] = list.contests as [ListedContest, ListedContest];
      list.endContest(undefined, a.id);
      list.endContest(resultRow(a.id, a.card, end, 1, 0), b.id);
      const place = list.place;
      const d1 = { id: 'd1', card: named('D1') };
      const d2 = { id: 'd2', card: named('D2') };
      // The desk's card for the contest being played differs: the board keeps its own.
      const incoming = namesIt ? [d1, { id: b.id, card: named('changed') }, d2] : [d1, d2];
      list.replaceComing(incoming);
      // Identity, not equality: the very object held before must stay, even where the incoming
      // list has another card under its id.
      expect(list.current).toBe(b);
      expect(list.place).toBe(place);
      expect(list.results.map((row) => row.contestId)).toEqual([a.id]);
      // A is gone even though it was fought: only the contest on the board is carried over, while
      // A's result stays in the results.
      expect(list.contests.map((contest) => contest.card.white.name)).toEqual(names);
      // The first contest not yet fought, wherever the one on the board stands.
      expect(list.next?.id).toBe('d1');
      // Heard again, as at each connection: nothing changes, nothing is written.
      let heard = 0;
      list.addListener(() => heard++);
      // The board's own contest is substituted before the comparison, so B's differing card in
      // `incoming` doesn't count as a change.
      list.replaceComing(incoming);
      expect(heard).toBe(0);
      await settled(preferences);
      const again = listWith(preferences);
      await again.load();
      expect(again.contests).toEqual(list.contests);
      expect(again.current?.id).toBe(b.id);
    },
  );

  it.each([
    ['text that is no JSON', { [contestListKey]: '{', [contestResultsKey]: 'x' }],
    ['a list that is no array', { [contestListKey]: '{"id":"a"}', [contestResultsKey]: '7' }],
    [
      'items that are not contests, and a current one not in the list',
      {
        [contestListKey]: JSON.stringify([{ id: 'a' }, { id: 5, card }, null]),
        [contestResultsKey]: JSON.stringify([{ contestId: 'a' }]),
        [contestCurrentKey]: 'zzz',
      },
    ],
  ])('reads %s as an empty list', async (_, stored) => {
    const list = listWith(new FakePreferences(stored));
    await list.load();
    expect([list.contests, list.results, list.current]).toEqual([[], [], undefined]);
  });

  it('keeps the stored results within their cap, dropping the oldest', async () => {
    const preferences = new FakePreferences();
    const list = listWith(preferences);
    const long = {
      ...card,
      phase: 'x'.repeat(200),
      category: 'y'.repeat(200),
      white: { name: 'w'.repeat(200), country: 'JPN', club: 'c'.repeat(200) },
      blue: { name: 'b'.repeat(200), country: 'GER', club: 'd'.repeat(200) },
    };
    // Six fields of 200 characters make 1,200 a row, or 360,000 for 300 rows; the JSON keys and
    // remaining fields take that past the cap of 393,216. As 300 is below `maxResults`, it is the
    // text cap that drops rows here.
    for (let n = 0; n < 300; n++) list.endContest(resultRow(`c${n}`, long, end, n, 0), undefined);
    await settled(preferences);
    const stored = preferences.values[contestResultsKey] as string;
    expect(stored.length).toBeLessThanOrEqual(contestResultsCap);
    expect(list.results.at(-1)?.contestId).toBe('c299');
    expect(list.results.length).toBeLessThan(300);
    // Memory must hold as many rows as the store, so that the table doesn't shrink on a reload.
    expect(JSON.parse(stored)).toHaveLength(list.results.length);
  });

  it('keeps working in memory when the store fails', async () => {
    const preferences = new FakePreferences();
    preferences.failing.add('open');
    const list = listWith(preferences);
    await list.load();
    // `setContests` replaces the contests before it queues the write and doesn't wait for it, so
    // the failing store can't hold the card back.
    add(list, [named('A')]);
    expect(list.next?.card.white.name).toBe('A');
  });
});
