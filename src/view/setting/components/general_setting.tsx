import { Zap } from 'lucide-preact';
import { usePlatform, useRead, useWatch } from '../../../di/providers';
import { useLocalizations } from '../../../localization/localizations';
import { SettingData } from '../../../models/setting_data';
import { SectionHeader } from './section_header';
import { SwitchRow } from './setting_row';

/** Keeping the screen awake. */
export function GeneralSetting() {
  const texts = useLocalizations();
  const { isSleepLock } = useWatch(SettingData).setting;
  const settingData = useRead(SettingData);
  const { wakeLock } = usePlatform();
  return (
    <section>
      <SectionHeader title={texts.generalHeader} />
      <SwitchRow
        badge={<Zap />}
        title={texts.preventSleep}
        checked={isSleepLock}
        onToggle={() => {
          const on = !isSleepLock;
          void settingData.updateSwitch('isSleepLock', on);
          // At once, inside the touch: some browsers grant the lock only then.
          if (on) wakeLock.hold();
          else wakeLock.release();
        }}
      />
    </section>
  );
}
