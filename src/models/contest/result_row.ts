import type { Contestant } from '../match/board_actions';
import { type MatchRecord, type WinKind, winKinds } from '../match/competition_rules';
import type { Counts } from '../match/match_log';
import { goldenScoreLimit, isLoggedInstant, storedCount } from '../stored_ranges';
import { type ContestCard, readContestCard } from './contest_card';

/** The side that won, by the colour worn; the first contestant wears white. */
export type Colour = 'white' | 'blue';

/** One ended contest, as the day's results table lists it. */
export interface ResultRow {
  /** The listed contest it ended. */
  readonly contestId: string;
  /** When it ended: wall-clock ms since 1970. */
  readonly endedAt: number;
  /** The local time's offset from UTC at that moment, minutes east (+540 in Tokyo). */
  readonly utcOffset: number;
  readonly card: ContestCard;
  /** Undefined where the contest ended undecided (a reset before any result). */
  readonly winner: Colour | undefined;
  readonly how: WinKind | undefined;
  /** Golden-score time of the decision, ms; undefined when decided in regular time. */
  readonly goldenScoreTime: number | undefined;
  /** The final counts, white then blue. */
  readonly counts: readonly [Counts, Counts];
}

/** How the match ended, as the board's rules read it. */
export interface MatchEnd {
  readonly record: MatchRecord;
  /** The result that stands; undefined where none does. */
  readonly result:
    | { readonly winner: Contestant; readonly how: WinKind; readonly goldenScoreTime?: number }
    | undefined;
}

const colours: readonly Colour[] = ['white', 'blue'];

/** The row of a contest that ends now: its card, its result and the counts it ended on. */
export function resultRow(
  contestId: string,
  card: ContestCard,
  end: MatchEnd,
  endedAt: number,
  utcOffset: number,
): ResultRow {
  const { result, record } = end;
  const counts = record.counts.map(({ ippon, wazaAri, yuko, penalty }) => ({
    ippon,
    wazaAri,
    yuko,
    penalty,
  })) as [Counts, Counts];
  return {
    contestId,
    endedAt,
    utcOffset,
    card,
    winner: result && colours[result.winner],
    how: result?.how,
    goldenScoreTime: result?.goldenScoreTime,
    counts,
  };
}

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
  const { endedAt, utcOffset, winner, how, goldenScoreTime } = value;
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
  };
}
