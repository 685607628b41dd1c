import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useLocalizations } from '../localization/localizations';
import type { MatchResult } from '../models/match/match';
import { resultText } from '../models/match/match_result_text';
import type { Stopwatch } from '../models/stopwatch';
import { writeText } from '../ui/digits';
import { fitMargin } from '../ui/fit_margin';
import { useFittedLines } from '../ui/fitted_lines';
import { useFollowTime } from '../ui/follow_time';
import './result_cover.css';
import './no_show_countdown.css';

// What the board and the audience display draw over part of the board while a contest is
// decided or waits for a contestant: the result and the no-show countdown, in one module since
// both are drawn in both places.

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

/** As `.no-show-lines` sets them. */
const noShowLimits = {
  lineHeight: 1,
  padding: 0.2,
  maxSize: 200,
  minSize: 12,
  preferOneLine: 1.05,
  margin: fitMargin,
};

const secondsLeft = (remaining: number) => String(Math.ceil(remaining / 1000));

/**
 * The countdown as drawn, on the board and on the audience display: who does not appear, on
 * one line or two, whole, over the seconds left. Where the box is too small for the whole
 * label at the smallest size, the name alone stands over the seconds. Only the digits redraw,
 * once a second.
 */
export function NoShowFace(props: { name: string; label: string; stopwatch: Stopwatch }) {
  const [short, setShort] = useState(false);
  const text = short ? props.name : `${props.name}: ${props.label}`;
  // The widest seconds it shows, for their line's size.
  const { ref, fitted } = useFittedLines<HTMLDivElement>(text, ['30'], noShowLimits);
  useLayoutEffect(() => {
    if (!short && fitted.size === noShowLimits.minSize) setShort(true);
  }, [short, fitted.size]);
  const digits = useRef<HTMLSpanElement>(null);
  useFollowTime(props.stopwatch, (time) => writeText(digits.current, secondsLeft(time)));
  const below = fitted.below[0];
  const style = fitted.size === undefined ? 'visibility:hidden' : `font-size:${fitted.size}px`;
  return (
    <div class="no-show-face" ref={ref}>
      <div class="no-show-lines" style={style}>
        <span class="no-show-label">
          {fitted.lines.map((line, index) => (
            <span key={index} class="no-show-line">
              {line}
            </span>
          ))}
        </span>
        <span
          class="no-show-line no-show-digits"
          ref={digits}
          style={below ? `font-size:${below}px` : undefined}
        />
      </div>
    </div>
  );
}
