import type { ComponentChildren, Ref } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useRead, useWatch } from '../di/providers';
import { useLocalizations } from '../localization/localizations';
import { GameData } from '../models/game_data';
import type { Adjustment } from '../models/match/board_actions';
import { MatchModel } from '../models/match/match';
import { paletteColor } from '../models/setting';
import { SettingData } from '../models/setting_data';
import { digitFit, writeText } from '../ui/digits';
import { FixedText } from '../ui/fit_text';
import { type StopwatchSource, useFollowTime } from '../ui/follow_time';
import { MinusIcon, PlusIcon } from '../ui/icons';
import { type PressProps, usePress } from '../ui/press';
import { goldenScoreText, showsHundredths, timerText } from '../ui/timer_text';
import { useBoardAction } from './board_action';
import { useMatchSignal } from './match_signal';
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
 * The match clock: its digits start and stop it; in timer-edit mode a minute column on the
 * left and a second column on the right adjust it. The digits follow the stopwatch by
 * themselves, so a running clock redraws nothing else. In golden score a "GS" mark stands
 * before the digits, which count up; at time-up, with the signal on, they blink three times.
 */
export function TimerWidget(props: { gameTime: number }) {
  const gameData = useWatch(GameData);
  const settingData = useWatch(SettingData);
  const match = useRead(MatchModel);
  const texts = useLocalizations();
  // Set before the first drawing, so that every panel starts from the stored match time (or,
  // under the competition rules, from the clock kept over a reload).
  useState(() => match.initClock(props.gameTime));
  useEffect(() => () => gameData.game.stopwatch.dispose(), [gameData]);

  const { isTimerEditMode, isGoldenScore } = gameData.game;
  const blinking = useRef<HTMLSpanElement>(null);
  useMatchSignal(() => {
    const element = blinking.current;
    if (!element) return;
    // Taken off and put back, so that a second time-up blinks afresh.
    element.classList.remove('blink');
    void element.offsetWidth;
    element.classList.add('blink');
  });
  const act = useBoardAction();
  const startOrStop = () => act({ type: 'startStop' });
  const adjust = (adjustment: Adjustment) => () => act({ type: 'adjustTime', adjustment });
  const { isShowMilliSecond, timerTextColor } = settingData.setting;

  return (
    <TimerFace
      stopwatch={() => gameData.game.stopwatch}
      showsHundredths={isShowMilliSecond}
      goldenScore={isGoldenScore}
      colorIndex={timerTextColor}
      press={usePress({ onTap: startOrStop })}
      onDrawn={(time) => {
        // Run out: the flag is cleared silently; the next announced change shows it.
        if (!isGoldenScore && time <= 0 && gameData.game.isTimerRunning) {
          gameData.game.isTimerRunning = false;
        }
      }}
      digitsRef={blinking}
      minuteColumn={
        isTimerEditMode && (
          <AdjustColumn
            unit="minute"
            add={[texts.addOneMinute, adjust('addOneMinute')]}
            subtract={[texts.subtractOneMinute, adjust('subtractOneMinute')]}
          />
        )
      }
      secondColumn={
        isTimerEditMode && (
          <AdjustColumn
            unit="second"
            add={[texts.addOneSecond, adjust('addOneSecond')]}
            subtract={[texts.subtractOneSecond, adjust('subtractOneSecond')]}
          />
        )
      }
    />
  );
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
    if (element && writeText(element, text)) element.style.cssText = digitFit(text, maxDigitSize);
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
        <span class="digits" ref={props.digitsRef}>
          <span class="digits-lit" ref={digits} />
        </span>
      </TouchArea>
      {props.secondColumn}
    </div>
  );
}

type Adjust = [label: string, onTap: () => void];

/** One column of timer-edit mode: plus over minus, for minutes or for seconds. */
function AdjustColumn(props: { unit: 'minute' | 'second'; add: Adjust; subtract: Adjust }) {
  const [addLabel, add] = props.add;
  const [subtractLabel, subtract] = props.subtract;
  return (
    <div class={`timer-column ${props.unit}-column`}>
      <AdjustButton label={addLabel} onTap={add}>
        <PlusIcon />
      </AdjustButton>
      <AdjustButton label={subtractLabel} onTap={subtract}>
        <MinusIcon />
      </AdjustButton>
    </div>
  );
}

function AdjustButton(props: { label: string; onTap: () => void; children: ComponentChildren }) {
  return (
    <button
      type="button"
      class="timer-adjust"
      aria-label={props.label}
      {...usePress({ onTap: props.onTap })}
    >
      {props.children}
    </button>
  );
}
