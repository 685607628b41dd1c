import { useEffect, useRef, useState } from 'preact/hooks';
import { useRead, useWatch } from '../di/providers';
import { GameData } from '../models/game_data';
import { BoardMatch } from '../models/match/board_match';
import { SettingData } from '../models/setting_data';
import { useLaterCode } from '../ui/later_code';
import { usePress } from '../ui/press';
import { useBoardAction } from './board_action';
import { matchOverlays } from './later_overlays';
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
  // Set before the first drawing, so that every panel starts from the stored match time (or,
  // under the competition rules, from the clock kept over a reload).
  useState(() => match.initClock(props.gameTime));
  useEffect(() => () => gameData.game.stopwatch.dispose(), [gameData]);

  const { isTimerEditMode, isGoldenScore } = gameData.game;
  const blinking = useRef<HTMLSpanElement>(null);
  const act = useBoardAction();
  const startOrStop = () => act({ type: 'startStop' });
  const { isShowMilliSecond, timerTextColor } = settingData.setting;
  // The edit columns and the signal work through the match, which sets the clock going and the
  // mode on: their code, missing where its fetch failed, is asked for again each time it does.
  const overlays = useLaterCode(matchOverlays, gameData.game.isTimerRunning || isTimerEditMode);

  return (
    <>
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
        minuteColumn={isTimerEditMode && overlays && <overlays.TimerAdjustColumn unit="minute" />}
        secondColumn={isTimerEditMode && overlays && <overlays.TimerAdjustColumn unit="second" />}
      />
      {overlays && <overlays.MatchSignal digits={blinking} />}
    </>
  );
}
