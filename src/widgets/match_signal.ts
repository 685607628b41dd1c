import { useEffect, useRef } from 'preact/hooks';
import { usePlatform, useRead, useWatch } from '../di/providers';
import { BoardMatch } from '../models/match/board_match';
import { SettingData } from '../models/setting_data';

/**
 * Plays the end-of-match signal at time-up and at the end of a match, when the setting asks for
 * it; `onTimeUp` runs too at time-up. Only the board mounts this, so only its window sounds.
 */
export function useMatchSignal(onTimeUp: () => void): void {
  const platform = usePlatform();
  const match = useRead(BoardMatch);
  const isEndSignal = useWatch(SettingData, ({ setting }) => setting.isEndSignal);
  const latest = useRef(onTimeUp);
  latest.current = onTimeUp;
  useEffect(() => {
    // Off at first: its sound is not even fetched until it is switched on.
    if (!isEndSignal) return;
    const player = platform.signalSound.createPlayer();
    return match.onSignal((signal) => {
      player.play();
      if (signal === 'timeUp') latest.current();
    });
  }, [platform, match, isEndSignal]);
}
