/*
 * Checks that the row of an ended contest survives being stored: resultRow builds it, JSON carries
 * it, and readResultRow must give back an equal row. Stored data with a value out of place is
 * refused whole, as undefined.
 */
import { describe, expect, it } from 'vitest';
import { type MatchRecord, type WinKind, winKinds } from '../match/competition_rules';
import { resultRow } from './result_row';
import { readResultRow } from './result_row_reader';
import { sampleCard } from './sample_card';

const card = sampleCard;

const zero = { ippon: 0, wazaAri: 0, yuko: 0, penalty: 0 };
const record = (white = zero, blue = zero): MatchRecord => ({
  counts: [white, blue],
  goldenScore: false,
  timeUp: false,
  holdDownInProgress: false,
});
/**
 * Given in UTC, so the value does not depend on the time zone the tests run in.
 */
const at = Date.UTC(2026, 11, 20, 9, 30);

describe('a result row', () => {
  // The winner alternates with the index: the first kind is won by white, the second by blue.
  it.each(winKinds.map((how: WinKind, index) => ({ how, winner: (index % 2) as 0 | 1 })))(
    'records a win by $how with its colour, counts and golden-score time',
    ({ how, winner }) => {
      const blueCounts = { ippon: 0, wazaAri: 1, yuko: 2, penalty: 3 };
      const end = {
        record: record(zero, blueCounts),
        result: { winner, how, goldenScoreTime: 61_000 },
      };
      const row = resultRow('c1', card, end, at, 540);
      expect(row).toMatchObject({
        winner: winner === 0 ? 'white' : 'blue',
        how,
        goldenScoreTime: 61_000,
        counts: [zero, blueCounts],
      });
      // What is stored reads back the same.
      expect(readResultRow(JSON.parse(JSON.stringify(row)))).toEqual(row);
    },
  );

  it('reads back who is out of the tournament', () => {
    const end = { record: record(), result: { winner: 1 as const, how: 'hansokuMake' as const } };
    // resultRow does not set outOfTournament, so it is added here; white is the loser, as winner 1
    // is blue.
    const row = { ...resultRow('c3', card, end, at, 0), outOfTournament: 'white' as const };
    expect(readResultRow(JSON.parse(JSON.stringify(row)))).toEqual(row);
  });

  it('records a contest that ended without a result, and reads it back', () => {
    const row = resultRow('c2', card, { record: record(), result: undefined }, at, -300);
    expect(row).toMatchObject({ winner: undefined, how: undefined, goldenScoreTime: undefined });
    // JSON drops keys that are undefined, and toEqual takes a missing key and an undefined one as
    // equal, so the row still matches.
    expect(readResultRow(JSON.parse(JSON.stringify(row)))).toEqual(row);
  });

  // Each change spoils one part of a complete row. Three penalties are read back above, so four is
  // just past the limit, and 2000 minutes would be over 33 hours.
  it.each([
    ['a winner without how', { how: undefined }],
    ['how without a winner', { winner: undefined }],
    ['an unknown colour', { winner: 'red' }],
    ['an unknown kind', { how: 'koka' }],
    ['a count past what play makes', { counts: [{ ...zero, penalty: 4 }, zero] }],
    ['one side only', { counts: [zero] }],
    [
      'a card with a bad country',
      { card: { ...card, blue: { ...card.blue, country: 'Germany' } } },
    ],
    ['no contest', { contestId: '' }],
    ['an offset no zone has', { utcOffset: 2000 }],
    ['a golden-score time as text', { goldenScoreTime: '1:01' }],
    ['an unknown colour out of the tournament', { outOfTournament: 'red' }],
  ])('is refused from stored data with %s', (_, change) => {
    const row = resultRow(
      'c1',
      card,
      { record: record(), result: { winner: 0, how: 'ippon' } },
      at,
      0,
    );
    // The change is laid over the row after JSON, so an undefined in it replaces the stored value:
    // winner stays white while how is gone.
    expect(readResultRow({ ...JSON.parse(JSON.stringify(row)), ...change })).toBeUndefined();
  });
});
