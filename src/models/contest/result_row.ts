import type { Contestant } from '../match/board_actions';
import type { MatchRecord, WinKind } from '../match/competition_rules';
import type { Counts } from '../match/match_log';
import type { ContestCard } from './contest_card';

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
  /**
   * The side put out of the tournament by a hansoku-make against the spirit of judo; absent
   * otherwise.
   */
  readonly outOfTournament?: Colour;
}

/** How the match ended, as the board's rules read it. */
export interface MatchEnd {
  readonly record: MatchRecord;
  /** The result that stands; undefined where none does. */
  readonly result:
    | { readonly winner: Contestant; readonly how: WinKind; readonly goldenScoreTime?: number }
    | undefined;
}

export const colours: readonly Colour[] = ['white', 'blue'];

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
