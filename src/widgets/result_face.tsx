import { useLocalizations } from '../localization/localizations';
import type { MatchResult } from '../models/match/match';
import { resultText } from '../models/match/match_result_text';
import { useFittedLines } from '../ui/fitted_lines';
import './result_cover.css';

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
      <ResultBand how={how} time={time} />
    </div>
  );
}

/** As `.result-lines` sets them. */
const bandLimits = { lineHeight: 1, padding: 0.2, maxSize: 400, minSize: 12, preferOneLine: 1.05 };

/**
 * How the match was won, on one line or two, over the golden-score time if any (as large as
 * the text, or as its own width allows): as large as the half allows, and whole.
 */
export function ResultBand(props: { how: string; time: string }) {
  const { how, time } = props;
  const { ref, fitted } = useFittedLines<HTMLDivElement>(how, time ? [time] : [], bandLimits);
  const below = fitted.below[0];
  const style = fitted.size === undefined ? 'visibility:hidden' : `font-size:${fitted.size}px`;
  return (
    <div class="result-band" ref={ref}>
      <div class="result-lines" style={style}>
        <div class="result-text">
          {fitted.lines.map((line, index) => (
            <span key={index} class="result-line-text">
              {line}
            </span>
          ))}
        </div>
        {time && (
          <div class="result-text" style={below ? `font-size:${below}px` : undefined}>
            <span class="result-line-text">{time}</span>
          </div>
        )}
      </div>
    </div>
  );
}
