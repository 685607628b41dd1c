import { useWatch } from '../di/providers';
import { useLocalizations } from '../localization/localizations';
import { MatchModel, type MatchResult } from '../models/match/match';
import { resultText } from '../models/match/match_log_text';
import { useFittedLines } from '../ui/fit_text';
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
      <ResultBand how={how} time={time} />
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
