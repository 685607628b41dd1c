import { useMemo } from 'preact/hooks';
import { usePlatform, useRead } from '../di/providers';
import { SettingData } from '../models/setting_data';

/**
 * The panel's own click-sound player, made once for the panel's life. The function it returns
 * reads the sound setting at the moment of the touch and plays, without waiting, when it is on;
 * handlers call it before any model operation.
 */
export function useClickSound(): () => void {
  const platform = usePlatform();
  const player = useMemo(() => platform.clickSound.createPlayer(), [platform]);
  const settings = useRead(SettingData);
  return () => {
    if (settings.setting.isSoundOn) player.play();
  };
}
