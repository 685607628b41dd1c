import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import { usePlatform, useRead, useWatch } from '../di/providers';
import { BoardMatch } from '../models/match/board_match';
import { SettingData } from '../models/setting_data';

/**
 * Plays the end-of-match signal at time-up and at the end of a match, when the setting asks for
 * it; at time-up the match clock's `digits` blink three times too. Only the board draws this, so
 * only its window sounds. Both signals come from a running match (the end only under the rules,
 * whose match is at hand before the first drawing), so this comes with what shows over the
 * board.
 */
export function MatchSignal(props: { digits: RefObject<HTMLElement | null> }): null {
  const platform = usePlatform();
  const match = useRead(BoardMatch);
  const isEndSignal = useWatch(SettingData, ({ setting }) => setting.isEndSignal);
  const { digits } = props;
  useEffect(() => {
    // Off at first: its sound is not even fetched until it is switched on.
    if (!isEndSignal) return;
    const player = platform.signalSound.createPlayer();
    return match.onSignal((signal) => {
      player.play();
      const element = digits.current;
      if (signal !== 'timeUp' || !element) return;
      // Taken off and put back, so that a second time-up blinks afresh.
      element.classList.remove('blink');
      void element.offsetWidth;
      element.classList.add('blink');
    });
  }, [platform, match, isEndSignal, digits]);
  return null;
}
