/*
 * Checks what importing a list again does to a day already under way: which contests keep their id
 * and state, which are new, and how the report counts them. playedDay builds the standing list,
 * and mergedContests compares it with the new cards. The merged contests come back as a value,
 * which only the last test puts into the list.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/fake_preferences';
import type { ContestCard } from './contest_card';
import { addContests, clearContests, mergedContests, stateOf } from './contest_editing';
import { ContestList } from './contest_list';
import { resultRow } from './result_row';
import { sampleCard } from './sample_card';

const zero = { ippon: 0, wazaAri: 0, yuko: 0, penalty: 0 };
const won = {
  record: {
    counts: [zero, zero] as const,
    goldenScore: false,
    timeUp: false,
    holdDownInProgress: false,
  },
  result: { winner: 0 as const, how: 'ippon' as const },
};

/** "1#2 Abe-Bauer": mat 1, order 2; "Abe-Bauer" names neither. */
function card(tag: string): ContestCard {
  const [, mat = '', order = '', white = '', blue = ''] =
    /^(?:(\d+)#(\d+) )?(\w+)-(\w+)$/.exec(tag) ?? [];
  return {
    ...sampleCard,
    mat,
    order,
    white: { ...sampleCard.white, name: white },
    blue: { ...sampleCard.blue, name: blue },
  };
}

const day = ['1#1 Abe-Bauer', '1#2 Cruz-Diallo', '2#1 Evans-Fujii', '2#2 Gomez-Haas'];

/** A list from `day` on a board of mat 2, its first contest played and its second on the board. */
function playedDay() {
  // The board serves mat 2, but the contest ended and the one called after it are those of mat 1.
  // That leaves Evans-Fujii, the first of mat 2, as next and Gomez-Haas as toCome.
  const list = new ContestList(new FakePreferences().open);
  list.setMat(2);
  addContests(list, day.map(card), 1);
  const [first, second] = list.contests;
  list.endContest(undefined, first?.id);
  list.endContest(first && resultRow(first.id, first.card, won, 2, 0), second?.id);
  return list;
}

const shown = (list: ContestList, contests: ReturnType<typeof mergedContests>['contests']) =>
  contests.map(({ id, card }) => {
    // A contest is new when its id is not in the standing list; otherwise its state is read there,
    // while the names come from the merged card. So Evans-Ito shows as next under the id of
    // Evans-Fujii.
    const old = list.contests.find((contest) => contest.id === id);
    const tag = `${card.white.name}-${card.blue.name}`;
    return old ? `${tag} ${stateOf(list, id)}` : `${tag} new`;
  });

describe('a list imported again', () => {
  // The last string counts added, changed, unchanged, removed and played. Played can overlap with
  // unchanged: for the same file all four are unchanged, and Abe-Bauer is also the one played. In
  // the last case Abe-Lang counts as neither added nor changed, and Cruz-Diallo, left without a
  // row, does not count as removed.
  it.each<[string, string[], string[], string]>([
    [
      'the same file: nothing changes',
      day,
      ['Abe-Bauer done', 'Cruz-Diallo onMat', 'Evans-Fujii next', 'Gomez-Haas toCome'],
      '0 0 4 0 1',
    ],
    [
      'one name changed, not yet fought: the new card',
      ['1#1 Abe-Bauer', '1#2 Cruz-Diallo', '2#1 Evans-Ito', '2#2 Gomez-Haas'],
      ['Abe-Bauer done', 'Cruz-Diallo onMat', 'Evans-Ito next', 'Gomez-Haas toCome'],
      '0 1 3 0 1',
    ],
    [
      'a row removed, one added',
      ['1#1 Abe-Bauer', '1#2 Cruz-Diallo', '2#1 Evans-Fujii', '2#3 Jones-Kim'],
      ['Abe-Bauer done', 'Cruz-Diallo onMat', 'Evans-Fujii next', 'Jones-Kim new'],
      '1 0 3 1 1',
    ],
    [
      'a played row and the one on the board changed or left out: both kept as they are',
      ['1#1 Abe-Lang', '2#1 Evans-Fujii', '2#2 Gomez-Haas'],
      ['Cruz-Diallo onMat', 'Abe-Bauer done', 'Evans-Fujii next', 'Gomez-Haas toCome'],
      '0 0 2 0 1',
    ],
  ])('%s', (_case, rows, expected, report) => {
    const list = playedDay();
    const { contests, report: counts } = mergedContests(list, rows.map(card), 3);
    expect(shown(list, contests)).toEqual(expected);
    const { added, changed, unchanged, removed, played } = counts;
    expect([added, changed, unchanged, removed, played].join(' ')).toBe(report);
  });

  it('matches rows without mat and order by both names and the category', () => {
    const list = new ContestList(new FakePreferences().open);
    addContests(list, ['Abe-Bauer', 'Cruz-Diallo'].map(card), 1);
    // The names are the same but the category differs, so this is no match: the old Abe-Bauer is
    // removed and this one added.
    const other = { ...card('Abe-Bauer'), category: '−81 kg' };
    const { contests, report } = mergedContests(list, [card('Cruz-Diallo'), other], 2);
    expect(contests[0]?.id).toBe(list.contests[1]?.id);
    expect(contests[1]?.id).not.toBe(list.contests[0]?.id);
    expect([report.added, report.unchanged, report.removed]).toEqual([1, 1, 1]);
  });

  it('knows a played contest by its result after the list was cleared: it stays done', () => {
    const list = playedDay();
    clearContests(list);
    const { contests, report } = mergedContests(list, day.map(card), 3);
    // The states are read from the list, so the merged contests must be set first. Cruz-Diallo was
    // on the board without a result, so it comes back as toCome, one of the three added.
    list.setContests(contests);
    expect(contests.map(({ id }) => stateOf(list, id))).toEqual([
      'done',
      'toCome',
      'next',
      'toCome',
    ]);
    expect([report.added, report.unchanged, report.played]).toEqual([3, 1, 1]);
  });
});
