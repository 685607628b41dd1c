import { describe, expect, it } from 'vitest';
import { localizations } from '../../localization/app_localizations';
import { contestTexts } from '../../localization/contest_texts';
import { bootedBoard, settle } from '../../test_support';
import { addContests } from '../contest/contest_editing';
import { resultsCsv } from '../contest/results_text';
import { sampleCard } from '../contest/sample_card';
import type { BoardAction } from './board_actions';

const card = (white: string, blue: string) => ({
  ...sampleCard,
  white: { ...sampleCard.white, name: white },
  blue: { ...sampleCard.blue, name: blue },
});

async function dayOf(rules: boolean, stored: Record<string, unknown> = {}) {
  const board = await bootedBoard({ stored: { isCompetitionRules: rules, ...stored } });
  board.wallClock.jump(Date.UTC(2026, 11, 20, 9, 0));
  const { contests } = board.match;
  const run = async (...actions: BoardAction[]) => {
    for (const action of actions) {
      board.match.run(action);
      await settle();
    }
  };
  const names = () => [board.settings.setting.player1Name, board.settings.setting.player2Name];
  return { ...board, contests, run, names };
}

const ippon = (contestant: 0 | 1): BoardAction => ({ type: 'addPoint', contestant, kind: 0 });
const wazaAri = (contestant: 0 | 1): BoardAction => ({ type: 'addPoint', contestant, kind: 1 });
const next: BoardAction = { type: 'nextContest' };

describe('"Next contest"', () => {
  it('does nothing without a list', async () => {
    const day = await dayOf(true);
    await day.run(ippon(0), next);
    expect(day.scores.player1.ippon).toBe(1);
    expect(day.match.undoOffer).toBe('result');
  });

  it('ends the contest with its result, calls the next card, and undo takes both back', async () => {
    const day = await dayOf(true);
    addContests(day.contests, [card('Abe', 'Bauer'), card('Cruz', 'Diallo')], 1);
    await day.run(next);
    expect(day.names()).toEqual(['Abe', 'Bauer']);
    expect(day.contests.results).toEqual([]);

    await day.run(wazaAri(1), ippon(1), next);
    expect(day.names()).toEqual(['Cruz', 'Diallo']);
    expect(day.scores.player2.ippon).toBe(0);
    expect(day.match.undoOffer).toBe('nextContest');
    expect(day.contests.results).toMatchObject([
      {
        contestId: day.contests.contests[0]?.id,
        winner: 'blue',
        how: 'ippon',
        card: { white: { name: 'Abe' }, blue: { name: 'Bauer' } },
        counts: [
          { ippon: 0, wazaAri: 0 },
          { ippon: 1, wazaAri: 1 },
        ],
      },
    ]);
    // The log's ended match keeps the names it was played under.
    const past = await day.match.log.readPast();
    expect(past.at(-1)?.names).toEqual(['Abe', 'Bauer']);

    await day.run({ type: 'undo' });
    expect(day.names()).toEqual(['Abe', 'Bauer']);
    expect(day.scores.player2.ippon).toBe(1);
    expect(day.contests.results).toEqual([]);
    expect(day.contests.current?.card.white.name).toBe('Abe');

    await day.run({ type: 'redo' });
    expect(day.names()).toEqual(['Cruz', 'Diallo']);
    expect(day.contests.results).toHaveLength(1);
  });

  it('after a reload, undo still takes back the contest that was called', async () => {
    const day = await dayOf(true);
    addContests(day.contests, [card('Abe', 'Bauer'), card('Cruz', 'Diallo')], 1);
    await day.run(next, ippon(0), next);
    day.match.keepNow();
    await settle();

    const again = await dayOf(true, day.preferences.values);
    expect(again.names()).toEqual(['Cruz', 'Diallo']);
    expect(again.contests.results).toHaveLength(1);
    await again.run({ type: 'undo' });
    expect(again.names()).toEqual(['Abe', 'Bauer']);
    expect(again.contests.results).toEqual([]);
    expect(again.scores.player1.ippon).toBe(1);
  });

  it.each([
    {
      case: 'the better score wins without the rules',
      rules: false,
      winner: 'white',
      how: 'wazaAri',
    },
    {
      case: 'no result under the rules while the match goes on',
      rules: true,
      winner: undefined,
      how: undefined,
    },
  ])('records $case', async ({ rules, winner, how }) => {
    const day = await dayOf(rules);
    addContests(day.contests, [card('Abe', 'Bauer')], 1);
    await day.run(next, wazaAri(0), next);
    expect(day.contests.results[0]).toMatchObject({ winner, how });
    // After the last contest the board is unnamed again, and the list has nothing left to call.
    expect(day.names()).toEqual(['Player1', 'Player2']);
    expect(day.contests.current).toBeUndefined();
    expect(day.contests.next).toBeUndefined();
  });
});

describe('a hansoku-make against the spirit of judo, on a day with a list', () => {
  /** A card whose contestants are known by name alone: the same club and country for all. */
  const bout = (white: string, blue: string) => ({
    ...sampleCard,
    white: { ...sampleCard.white, name: white },
    blue: { ...sampleCard.white, name: blue },
  });
  it('marks the contestant’s later contests; the official’s fusen-gachi; the CSV column', async () => {
    const day = await dayOf(true);
    addContests(
      day.contests,
      [bout('Abe', 'Bauer'), bout('Cruz', 'Abe'), bout('Cruz', 'Diallo'), bout('Abe', 'Diallo')],
      1,
    );
    const [first, second, third, fourth] = day.contests.contests;
    const marks = () =>
      [second, third, fourth].map((contest) => contest && day.contests.excludedSide(contest));
    await day.run(next, { type: 'declare', contestant: 0, kind: 'hansokuMakeOut' }, next);
    expect(day.contests.results[0]).toMatchObject({
      contestId: first?.id,
      winner: 'blue',
      how: 'hansokuMake',
      outOfTournament: 'white',
    });
    expect(marks()).toEqual(['blue', undefined, 'white']);
    // Undoing the exclusion's "Next contest" takes the marks away; redo puts them back.
    await day.run({ type: 'undo' });
    expect(marks()).toEqual([undefined, undefined, undefined]);
    await day.run({ type: 'redo' });
    expect(marks()).toEqual(['blue', undefined, 'white']);
    // Nothing is given until the official confirms; then the opponent wins by fusen-gachi.
    expect(day.match.result).toBeUndefined();
    await day.run({ type: 'declare', contestant: 1, kind: 'doesNotAppear' }, next);
    expect(day.contests.results[1]).toMatchObject({ winner: 'white', how: 'fusenGachi' });
    expect(day.contests.results[1]?.outOfTournament).toBeUndefined();
    // A played contest is marked no more.
    expect(marks()).toEqual([undefined, undefined, 'white']);

    const csv = resultsCsv(day.contests.results, contestTexts.en, localizations('en'));
    const [header, exclusion, fusenGachi] = csv.slice(1).split('\r\n');
    expect(header?.split(',').at(-1)).toBe('Out of the tournament');
    expect(exclusion?.split(',').at(-1)).toBe('"White"');
    expect(fusenGachi?.split(',').at(-1)).toBe('""');
  });

  it('a direct hansoku-make marks nothing', async () => {
    const day = await dayOf(true);
    addContests(day.contests, [bout('Abe', 'Bauer'), bout('Abe', 'Cruz')], 1);
    await day.run(next, { type: 'declare', contestant: 0, kind: 'hansokuMake' }, next);
    expect(day.contests.results[0]?.outOfTournament).toBeUndefined();
    const later = day.contests.contests[1];
    expect(later && day.contests.excludedSide(later)).toBeUndefined();
  });
});
