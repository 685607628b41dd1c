import type { MatchResult } from './match';

/**
 * A result that stands in regular time: one decided before the golden score's clock began (a
 * score at the signal of a level time-up) is one too, and the clock shows no "GS" beside it.
 */
export const isRegularTimeResult = (result: MatchResult | undefined): boolean =>
  result !== undefined && result.goldenScoreTime === undefined;
