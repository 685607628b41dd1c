import { Zap } from 'lucide-preact';
import { usePlatform } from '../../../di/providers';
import { useLocalizations } from '../../../localization/localizations';
import { SectionHeader } from './section_header';
import { SwitchRow } from './setting_row';

/** Keeping the screen awake. */
export function GeneralSetting() {
  const texts = useLocalizations();
  const { wakeLock } = usePlatform();
  return (
    <section>
      <SectionHeader title={texts.generalHeader} />
      <SwitchRow
        badge={<Zap />}
        title={texts.preventSleep}
        flag="isSleepLock"
        onSwitched={(isOn) => {
          // At once, inside the touch: some browsers grant the lock only then.
          if (isOn) wakeLock.hold();
          else wakeLock.release();
        }}
      />
    </section>
  );
}
