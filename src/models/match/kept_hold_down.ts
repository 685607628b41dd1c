import { type HoldDownScore, holdDownIpponTime } from '../hold_down';
import { holdDownScore } from './competition_rules';

/**
 * A hold-down's clock stops at the first evaluation after 20 s, which comes a moment later
 * (one frame, one timer); a second of latitude on either side of a threshold covers that.
 */
const evaluationLatitude = 1000;

const rank = (score: HoldDownScore | null) =>
  score === null ? 0 : score === 'yuko' ? 1 : score === 'wazaAri' ? 2 : 3;

/** A kept hold-down's time and score, when play could have left them so. */
export function isPlayableHoldDown(held: {
  elapsed: number;
  score: HoldDownScore | null;
  finished: boolean;
}): boolean {
  const { elapsed, score, finished } = held;
  if (!Number.isInteger(elapsed) || elapsed < 0) return false;
  if (elapsed > holdDownIpponTime + evaluationLatitude) return false;
  // Never more than its time has earned, never less than it had earned a moment before.
  const earned = rank(holdDownScore(elapsed));
  const earnedBefore = rank(holdDownScore(Math.max(0, elapsed - evaluationLatitude)));
  if (rank(score) > earned || rank(score) < earnedBefore) return false;
  // A hold-down ends on its ippon or on a score that decides the match, never on nothing.
  if (score === 'ippon' && !finished) return false;
  return !finished || score !== null;
}
