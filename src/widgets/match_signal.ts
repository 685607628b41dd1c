import { useEffect, useRef } from 'preact/hooks';
import { usePlatform, useRead } from '../di/providers';
import { MatchModel } from '../models/match/match';
import { SettingData } from '../models/setting_data';
import type { ClickPlayer } from '../platform/audio';

/**
 * Plays the end-of-match signal at time-up and at the end of a match, when the setting asks for
 * it; `onTimeUp` runs too at time-up. Only the board mounts this, so only its window sounds.
 * The signal's sound is fetched once the setting is on, long before any match can end.
 */
export function useMatchSignal(onTimeUp: () => void): void {
  const platform = usePlatform();
  const match = useRead(MatchModel);
  const settings = useRead(SettingData);
  const latest = useRef(onTimeUp);
  latest.current = onTimeUp;
  useEffect(() => {
    let player: ClickPlayer | undefined;
    const prepare = () => {
      if (settings.setting.isEndSignal) player ??= platform.signalSound.createPlayer();
    };
    prepare();
    const unwatch = settings.addListener(prepare);
    const unsignal = match.onSignal((signal) => {
      if (!settings.setting.isEndSignal) return;
      player?.play();
      if (signal === 'timeUp') latest.current();
    });
    return () => {
      unwatch();
      unsignal();
    };
  }, [platform, match, settings]);
}
