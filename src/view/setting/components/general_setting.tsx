import { ArrowLeftRight, Monitor, Zap } from 'lucide-preact';
import { usePlatform } from '../../../di/providers';
import { usePageLocalizations } from '../../../localization/page_localizations';
import { SectionHeader } from './section_header';
import { ActionRow, SwitchRow } from './setting_row';

/** Keeping the screen awake, and the audience display (a second, read-only board). */
export function GeneralSetting() {
  const texts = usePageLocalizations();
  const { wakeLock, audienceDisplay } = usePlatform();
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
      <ActionRow
        badge={<Monitor />}
        title={texts.audienceDisplay}
        onTap={() => audienceDisplay.open({ swapped: false })}
      />
      <ActionRow
        badge={<ArrowLeftRight />}
        title={texts.audienceDisplaySwapped}
        onTap={() => audienceDisplay.open({ swapped: true })}
      />
    </section>
  );
}
