import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useRead, useWatch } from '../di/providers';
import { useLocalizations } from '../localization/localizations';
import { GameData } from '../models/game_data';
import type { Adjustment } from '../models/match/board_actions';
import { BoardMatch } from '../models/match/board_match';
import { SettingData } from '../models/setting_data';
import { MinusIcon, PlusIcon } from '../ui/board_icons';
import { usePress } from '../ui/press';
import { useBoardAction } from './board_action';
import { useMatchSignal } from './match_signal';
import { TimerFace } from './timer_face';

/**
 * The match clock: its digits start and stop it; in timer-edit mode a minute column on the
 * left and a second column on the right adjust it. The digits follow the stopwatch by
 * themselves, so a running clock redraws nothing else. In golden score a "GS" mark stands
 * before the digits, which count up; at time-up, with the signal on, they blink three times.
 */
export function TimerWidget(props: { gameTime: number }) {
  const gameData = useWatch(GameData);
  const settingData = useWatch(SettingData);
  const match = useRead(BoardMatch);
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
