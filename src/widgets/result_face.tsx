import { useLocalizations } from '../localization/localizations';
import type { MatchResult } from '../models/match/match';
import { resultText } from '../models/match/match_result_text';
import { fitMargin } from '../ui/fit_margin';
import { useFittedLines } from '../ui/fitted_lines';
import './result_cover.css';

/**
 * One half while a result stands, as drawn: a cover over the whole half, dimmed on the loser's
 * and clear on the winner's, so that the winner's name stays at full brightness; and over the
 * half's counts (under their letters, beside the shido column: no name, country, shido mark or
 * letter is covered) what the result says. The winner's counts are framed and a win is written
 * across them; a loss by hansoku-make is written across the loser's instead, in the penalty's
 * red, for that is who the words are about. The cover takes the touches, unless the result was
 * given at the signal: a score made at the signal still counts.
 */
export function ResultFace(props: { player: number; result: MatchResult | undefined }) {
  const { result } = props;
  const texts = useLocalizations();
  if (!result) return null;
  const atSignal = result.atSignal ? ' at-signal' : '';
  const won = result.winner === props.player;
  // Written on the winner's half, or on the loser's.
  const words = won !== (result.how === 'hansokuMake');
  const { how, time } = resultText(result.how, result.goldenScoreTime, texts);
  return (
    <>
      <div class={`result-cover ${won ? 'winner' : 'dimmed'}${atSignal}`} />
      {(won || words) && (
        <div class={won ? 'result-area won' : 'result-area lost'}>
          {words && (
            <div class="result-words" role="status">
              <ResultBand how={how} time={time} />
            </div>
          )}
        </div>
      )}
    </>
  );
}

/** As `.result-lines` sets them. */
const bandLimits = {
  lineHeight: 1,
  padding: 0.2,
  maxSize: 400,
  minSize: 12,
  preferOneLine: 1.05,
  margin: fitMargin,
};

/**
 * How the match was won, on one line or two, over the golden-score time if any (as large as
 * the text, or as its own width allows): as large as the area allows, and whole.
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
