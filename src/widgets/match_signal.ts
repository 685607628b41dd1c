import { useEffect, useRef } from 'preact/hooks';
import { usePlatform, useRead } from '../di/providers';
import { BoardMatch } from '../models/match/board_match';
import { SettingData } from '../models/setting_data';

/**
 * Plays the end-of-match signal at time-up and at the end of a match, when the setting asks for
 * it; `onTimeUp` runs too at time-up. Only the board mounts this, so only its window sounds.
 */
export function useMatchSignal(onTimeUp: () => void): void {
  const platform = usePlatform();
  const match = useRead(BoardMatch);
  const settings = useRead(SettingData);
  const latest = useRef(onTimeUp);
  latest.current = onTimeUp;
  useEffect(() => {
    const player = platform.signalSound.createPlayer();
    return match.onSignal((signal) => {
      if (!settings.setting.isEndSignal) return;
      player.play();
      if (signal === 'timeUp') latest.current();
    });
  }, [platform, match, settings]);
}
