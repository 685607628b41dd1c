/*
 * Checks which contest a board calls next for its mat, and how that mat is chosen and kept. Short
 * tags stand for contests, each serving as id, card and white name at once. listOf brings a list
 * into a given state by ending contests one by one; calls then follows list.next until it runs
 * out, and the order of the ids is compared with the expected one.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/fake_preferences';
import { queueWrite } from '../preferences';
import type { ContestCard } from './contest_card';
import { boardMatKey, ContestList, type ListedContest } from './contest_list';
import { resultRow } from './result_row';
import { sampleCard } from './sample_card';

const zero = { ippon: 0, wazaAri: 0, yuko: 0, penalty: 0 };
const record = { counts: [zero, zero] as const, goldenScore: false, timeUp: false };
const ended = (contest: ListedContest, won: boolean) =>
  resultRow(
    contest.id,
    contest.card,
    {
      record: { ...record, holdDownInProgress: false },
      result: won ? { winner: 0, how: 'ippon' } : undefined,
    },
    1,
    0,
  );

/** `m1#2` is mat 1, order 2; `#3` names no mat, `m2` no order. */
function cardOf(tag: string): ContestCard {
  const [, mat = '', order = ''] = /^(?:m(\d+))?(?:#(\d+))?$/.exec(tag) ?? [];
  return { ...sampleCard, mat, order, white: { ...sampleCard.white, name: tag } };
}

/** The list, with the contests named in `done` ended (`!` without a result) and `current` on the board. */
function listOf(tags: string[], mat: number | undefined, done: string[] = [], current?: string) {
  const list = new ContestList(new FakePreferences().open);
  list.setContests(tags.map((tag) => ({ id: tag, card: cardOf(tag) })));
  list.setMat(mat);
  // Each contest is first put on the board and then ended with its row, which leaves no contest
  // called. A tag in done must also stand in tags: the cast hides a failed find, and ended would
  // then read the id of undefined.
  for (const tag of done) {
    const id = tag.replace('!', '');
    const contest = list.contests.find((one) => one.id === id) as ListedContest;
    list.endContest(undefined, id);
    list.endContest(ended(contest, !tag.endsWith('!')), undefined);
  }
  if (current) list.endContest(undefined, current);
  return list;
}

/** The contests "Next contest" calls one after the other, each ended as it is called. */
function calls(list: ContestList): string[] {
  const called: string[] = [];
  // The loop stops only when list.next is undefined, so it relies on endContest moving next on.
  // Each contest called is ended with a win as the following one is called, and the last stays on
  // the board. One that was on the board from the start is not in the answer: with m1#3 there, the
  // first round ends it and calls m1#1.
  for (let next = list.next; next; next = list.next) {
    called.push(next.id);
    const { current } = list;
    list.endContest(current && ended(current, true), next.id);
  }
  return called;
}

describe('the next contest of a board’s mat', () => {
  // After its name, each case gives the tags, the board's mat, the contests ended, the one on the
  // board and the expected calls.
  it.each<[string, string[], number | undefined, string[], string | undefined, string[]]>([
    [
      'mats interleaved: only this mat',
      ['m1#1', 'm2#1', 'm1#2', 'm2#2'],
      1,
      [],
      undefined,
      ['m1#1', 'm1#2'],
    ],
    ['the other mat', ['m1#1', 'm2#1', 'm1#2', 'm2#2'], 2, [], undefined, ['m2#1', 'm2#2']],
    [
      'order out of file order, then file order',
      ['m1#3', 'm1#1', 'm1', 'm1#2'],
      1,
      [],
      undefined,
      ['m1#1', 'm1#2', 'm1#3', 'm1'],
    ],
    [
      'a list without mats: every contest, by order',
      ['#2', '#1', '#3'],
      1,
      [],
      undefined,
      ['#1', '#2', '#3'],
    ],
    [
      'skipped and no-result contests are not called again',
      ['m1#1', 'm1#2', 'm1#3'],
      1,
      ['m1#1!', 'm1#2'],
      undefined,
      ['m1#3'],
    ],
    [
      'a contest called out of turn: the earlier ones follow',
      ['m1#1', 'm1#2', 'm1#3'],
      1,
      [],
      'm1#3',
      ['m1#1', 'm1#2'],
    ],
    [
      'one mat in the list, none set: that mat',
      ['m3#2', 'm3#1'],
      undefined,
      [],
      undefined,
      ['m3#1', 'm3#2'],
    ],
    ['two mats, none set: nothing until asked', ['m1#1', 'm2#1'], undefined, [], undefined, []],
  ])('%s', (_case, tags, mat, done, current, expected) => {
    expect(calls(listOf(tags, mat, done, current))).toEqual(expected);
  });

  it('asks for the mat only while the list names more than one and none is set', () => {
    const list = listOf(['m1#1', 'm2#1', '#4'], undefined);
    // The contest #4 names no mat, so it adds nothing to mats.
    expect([list.needsMat, list.mats]).toEqual([true, [1, 2]]);
    list.setMat(2);
    expect([list.needsMat, list.next?.id]).toEqual([false, 'm2#1']);
  });

  it('keeps the mat under the hall’s key, and reads a bad one as none', async () => {
    const preferences = new FakePreferences();
    const list = new ContestList(preferences.open);
    list.setMat(7);
    // setMat is not awaited, so an empty write queued under the same key is awaited before the
    // stored value is read.
    await queueWrite(preferences.open, boardMatKey, async () => {});
    expect(preferences.values[boardMatKey]).toBe(7);
    const again = new ContestList(preferences.open);
    await again.load();
    expect(again.mat).toBe(7);
    const bad = new ContestList(new FakePreferences({ [boardMatKey]: 120 }).open);
    await bad.load();
    expect(bad.mat).toBeUndefined();
  });
});
