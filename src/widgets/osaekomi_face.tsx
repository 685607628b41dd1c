import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { paletteColor } from '../models/setting';
import { formatTime } from '../models/stopwatch';
import { Digits, writeText } from '../ui/digits';
import { type StopwatchSource, useFollowTime } from '../ui/follow_time';
import './osaekomi_widget.css';

/** The panel's frame: the counter over the place of the button, if there is one. */
export function OsaekomiFace(props: {
  player: number;
  counter: ComponentChildren;
  button?: ComponentChildren;
}) {
  return (
    <div class="osaekomi-widget" data-panel="OsaekomiWidget" data-player={props.player}>
      {props.counter}
      <div class="osaekomi-button-area">{props.button}</div>
    </div>
  );
}

const cellMaxSize = 350;

/**
 * The hold-down seconds as a tens and a units cell, following `stopwatch` by themselves.
 * `onDrawn` runs before each drawing with the time it shows.
 */
export function HoldDownDigits(props: {
  /** Read at each drawing; see `StopwatchSource`. */
  stopwatch: StopwatchSource;
  colorIndex: number;
  onDrawn?: (elapsed: number) => void;
}) {
  const tens = useRef<HTMLSpanElement>(null);
  const units = useRef<HTMLSpanElement>(null);
  const stopwatch = props.stopwatch();
  const drawCounter = (elapsed: number) => {
    props.onDrawn?.(elapsed);
    const seconds = Number(formatTime(elapsed, false, false));
    const tensDigit = Math.floor(seconds / 10);
    writeText(tens.current, tensDigit === 0 ? '' : String(tensDigit));
    writeText(units.current, String(seconds % 10));
  };
  useFollowTime(stopwatch, drawCounter);
  useLayoutEffect(() => drawCounter(stopwatch.rawTime));
  return (
    <div class="osaekomi-counter" style={`color:${paletteColor(props.colorIndex) ?? '#ffffff'}`}>
      <Digits class="osaekomi-cell" maxSize={cellMaxSize} litRef={tens} />
      <Digits class="osaekomi-cell" maxSize={cellMaxSize} litRef={units} />
    </div>
  );
}
