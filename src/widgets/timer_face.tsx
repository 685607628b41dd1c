import type { ComponentChildren, Ref } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useLocalizations } from '../localization/localizations';
import { paletteColor } from '../models/setting';
import { writeFit, writeText } from '../ui/digits';
import { FixedText } from '../ui/fit_text';
import { type StopwatchSource, useFollowTime } from '../ui/follow_time';
import type { PressProps } from '../ui/press';
import { goldenScoreText, showsHundredths, timerText } from '../ui/timer_text';
import { TouchArea } from './touch_area';
import './timer_widget.css';

const maxDigitSize = 300;

/**
 * Running hundredths are redrawn 25 times a second: faster than the eye can read them, at a
 * fraction of the cost of every frame. Not a divisor of 100, so every last digit shows.
 */
const hundredthsRedrawMs = 40;

/**
 * The time that running digits show for `remaining`: with hundredths, the value at the last
 * redraw's crossing rather than this moment's, so that what is shown depends on the time alone
 * and not on when the panel happens to be drawn (a board and its audience display agree). A
 * stopped clock shows its exact value.
 */
function shownTime(remaining: number, isShowMilliSecond: boolean, running: boolean): number {
  if (!running || remaining <= 0 || !showsHundredths(remaining, isShowMilliSecond)) {
    return remaining;
  }
  return (Math.floor(remaining / hundredthsRedrawMs) + 1) * hundredthsRedrawMs - 1;
}

/**
 * The clock as drawn: digits that follow `stopwatch` by themselves, between the edit columns
 * when there are any; in golden score the "GS" mark before digits that count up in whole
 * seconds. Without `press` the digits are read-only.
 */
export function TimerFace(props: {
  /** Read at each drawing; see `StopwatchSource`. */
  stopwatch: StopwatchSource;
  showsHundredths: boolean;
  goldenScore: boolean;
  colorIndex: number;
  press?: PressProps;
  onDrawn?: (time: number) => void;
  /** The digits' box, for the board's time-up blink. */
  digitsRef?: Ref<HTMLSpanElement>;
  minuteColumn?: ComponentChildren;
  secondColumn?: ComponentChildren;
}) {
  const { goldenScore } = props;
  const stopwatch = props.stopwatch();
  const hundredths = props.showsHundredths && !goldenScore;
  const texts = useLocalizations();
  const digits = useRef<HTMLSpanElement>(null);
  const drawTime = (time: number) => {
    const element = digits.current;
    const text = goldenScore
      ? goldenScoreText(time)
      : timerText(shownTime(time, hundredths, stopwatch.isRunning), hundredths);
    if (element && writeText(element, text)) writeFit(element, text, maxDigitSize);
    props.onDrawn?.(time);
  };
  useFollowTime(stopwatch, drawTime, (time) =>
    showsHundredths(time, hundredths) ? hundredthsRedrawMs : 1000,
  );
  useLayoutEffect(() => drawTime(stopwatch.rawTime));
  const color = paletteColor(props.colorIndex) ?? '#ffffff';
  return (
    <div class="timer-widget" data-panel="TimerWidget" style={`--timer-color:${color}`}>
      {props.minuteColumn}
      {goldenScore && <FixedText class="golden-score-mark" text={texts.goldenScore} ems={1.5} />}
      <TouchArea class="timer-digits" press={props.press}>
        <span class="digits-frame">
          <span class="digits" ref={props.digitsRef}>
            <span class="digits-lit" ref={digits} />
          </span>
        </span>
      </TouchArea>
      {props.secondColumn}
    </div>
  );
}
