import { useWatch } from '../di/providers';
import { useLocalizations } from '../localization/localizations';
import { MatchModel, type MatchResult } from '../models/match/match';
import { resultText } from '../models/match/match_log_text';
import { useFittedText } from '../ui/fit_text';
import './result_cover.css';

/**
 * While a result stands, covers one half: the winner's shows how the match was won (and the
 * golden-score time) across it, as large as it fits; the other's is dimmed. The cover takes the
 * touches, so that no count is touched while the result stands, unless the result was given at
 * the signal: a score made at the signal still counts.
 */
export function ResultCover(props: { player: number }) {
  const result = useWatch(MatchModel, (match) => match.result);
  return <ResultFace player={props.player} result={result} />;
}

/** The cover as drawn, from the result that stands (if any). */
export function ResultFace(props: { player: number; result: MatchResult | undefined }) {
  const { result } = props;
  const texts = useLocalizations();
  if (!result) return null;
  const atSignal = result.atSignal ? ' at-signal' : '';
  if (result.winner !== props.player) return <div class={`result-cover dimmed${atSignal}`} />;
  const { how, time } = resultText(result.how, result.goldenScoreTime, texts);
  return (
    <div class={`result-cover winner${atSignal}`} role="status">
      <ResultLine text={how} />
      {time && <ResultLine text={time} />}
    </div>
  );
}

/**
 * Covers the clock row while a result stands: its clocks take no touch. A result given at the
 * signal leaves the clock's corrections in reach.
 */
export function ClockCover() {
  const decided = useWatch(MatchModel, ({ result }) => result !== undefined && !result.atSignal);
  return decided ? <div class="result-cover clock-cover" /> : null;
}

function ResultLine(props: { text: string }) {
  const ref = useFittedText<HTMLSpanElement>(props.text, 400, 12);
  return (
    <div class="result-line">
      <span class="result-text" ref={ref}>
        {props.text}
      </span>
    </div>
  );
}
