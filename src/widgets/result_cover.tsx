import { useWatch } from '../di/providers';
import { BoardMatch } from '../models/match/board_match';
import { ResultFace } from './result_face';

/** While a result stands, covers one half and says what it is: see `ResultFace`. */
export function ResultCover(props: { player: number }) {
  const result = useWatch(BoardMatch, (match) => match.result);
  return <ResultFace player={props.player} result={result} />;
}

/**
 * Covers the clock row while a result stands: its clocks take no touch. A result given at the
 * signal leaves the clock's corrections in reach.
 */
export function ClockCover() {
  const decided = useWatch(BoardMatch, ({ result }) => result !== undefined && !result.atSignal);
  return decided ? <div class="result-cover clock-cover" /> : null;
}
