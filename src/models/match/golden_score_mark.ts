import type { MatchResult } from './match';

/**
 * Whether the clock shows its "GS" mark: in golden score, unless a result decided before its
 * clock began (a score at the signal of a level time-up) stands, which is a regular-time one.
 */
export const showsGoldenScoreMark = (
  isGoldenScore: boolean,
  result: MatchResult | undefined,
): boolean => isGoldenScore && (result === undefined || result.goldenScoreTime !== undefined);
