import { useLocalizations } from '../localization/localizations';
import type { MatchResult } from '../models/match/match';
import { resultText } from '../models/match/match_result_text';
import { useFittedText } from '../ui/fit_text';
import './result_cover.css';

/** The cover as drawn, from the result that stands (if any). */
export function ResultFace(props: { player: number; result: MatchResult | undefined }) {
  const { result } = props;
  const texts = useLocalizations();
  if (!result) return null;
  if (result.winner !== props.player) return <div class="result-cover dimmed" />;
  const { how, time } = resultText(result.how, result.goldenScoreTime, texts);
  return (
    <div class="result-cover winner" role="status">
      <ResultLine text={how} />
      {time && <ResultLine text={time} />}
    </div>
  );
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
