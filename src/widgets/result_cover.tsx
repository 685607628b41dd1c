import { useWatch } from '../di/providers';
import { BoardMatch } from '../models/match/board_match';
import { isRegularTimeResult } from '../models/match/golden_score_mark';
import { ResultFace } from './result_face';

/** While a result stands, covers one half and says what it is: see `ResultFace`. */
export function ResultCover(props: { player: number }) {
  const result = useWatch(BoardMatch, (match) => match.result);
  return <ResultFace player={props.player} result={result} />;
}

/**
 * Covers the clock row while a result stands: its clocks take no touch. A result given at the
 * signal leaves the clock's corrections in reach. Beside a result in regular time the clock's
 * "GS" mark goes (result_cover.css).
 */
export function ClockCover() {
  const result = useWatch(BoardMatch, (match) => match.result);
  if (!result) return null;
  const atSignal = result.atSignal ? ' at-signal' : '';
  const regularTime = isRegularTimeResult(result) ? ' regular-time' : '';
  return <div class={`result-cover clock-cover${atSignal}${regularTime}`} />;
}
