import { type WinKind, winKinds } from '../match/competition_rules';
import type { Counts } from '../match/match_log';
import { goldenScoreLimit, isLoggedInstant, storedCount } from '../stored_ranges';
import { readContestCard } from './contest_card';
import { type Colour, colours, type ResultRow } from './result_row';

// Kept apart from the row's maker, which the board loads at once: this is needed only where a
// stored or received row is read.

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The largest offset any time zone has (UTC+14), in minutes, with room. */
const offsetLimit = 18 * 60;

function readCounts(value: unknown): Counts | undefined {
  if (!isObject(value)) return undefined;
  const counts = { ippon: 0, wazaAri: 0, yuko: 0, penalty: 0 };
  for (const count of Object.keys(counts) as (keyof Counts)[]) {
    const n = value[count];
    if (typeof n !== 'number' || storedCount(count, n) !== n) return undefined;
    counts[count] = n;
  }
  return counts;
}

/** A row read from unknown data (the store, a message), or undefined for one play cannot make. */
export function readResultRow(value: unknown): ResultRow | undefined {
  if (!isObject(value) || typeof value.contestId !== 'string' || value.contestId === '') {
    return undefined;
  }
  const { endedAt, utcOffset, winner, how, goldenScoreTime, outOfTournament } = value;
  if (outOfTournament !== undefined && !(colours as unknown[]).includes(outOfTournament)) {
    return undefined;
  }
  if (!isLoggedInstant(endedAt)) return undefined;
  if (typeof utcOffset !== 'number' || !Number.isInteger(utcOffset)) return undefined;
  if (Math.abs(utcOffset) > offsetLimit) return undefined;
  const card = readContestCard(value.card);
  if (!card || !Array.isArray(value.counts) || value.counts.length !== 2) return undefined;
  const counts = value.counts.map(readCounts);
  if (!counts[0] || !counts[1]) return undefined;
  // A winner and how they won come together, or neither.
  const decided = winner !== undefined;
  if (decided !== (how !== undefined)) return undefined;
  if (
    decided &&
    (!(colours as unknown[]).includes(winner) || !(winKinds as unknown[]).includes(how))
  ) {
    return undefined;
  }
  if (
    goldenScoreTime !== undefined &&
    (!decided ||
      !Number.isInteger(goldenScoreTime) ||
      (goldenScoreTime as number) < 0 ||
      (goldenScoreTime as number) > goldenScoreLimit)
  ) {
    return undefined;
  }
  return {
    contestId: value.contestId,
    endedAt,
    utcOffset,
    card,
    winner: winner as Colour | undefined,
    how: how as WinKind | undefined,
    goldenScoreTime: goldenScoreTime as number | undefined,
    counts: [counts[0], counts[1]],
    ...(outOfTournament === undefined ? {} : { outOfTournament: outOfTournament as Colour }),
  };
}
