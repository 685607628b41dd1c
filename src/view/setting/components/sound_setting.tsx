/*
 * Offers the isSoundOn flag as one switch row, with a bell that follows its state.
 */
import { BellOff, BellRing } from 'lucide-preact';
import { useWatch } from '../../../di/providers';
import { usePageLocalizations } from '../../../localization/page_localizations';
import { SettingData } from '../../../models/setting_data';
import { SectionHeader } from './section_header';
import { SwitchRow } from './setting_row';

/** The click sound of the board's buttons. */
export function SoundSetting() {
  const texts = usePageLocalizations();
  // Read here for the badge alone; SwitchRow watches the same setting and stores the flip.
  const { isSoundOn } = useWatch(SettingData).setting;
  return (
    <section>
      <SectionHeader title={texts.soundHeader} />
      <SwitchRow
        badge={isSoundOn ? <BellRing /> : <BellOff />}
        title={texts.soundEffect}
        flag="isSoundOn"
      />
    </section>
  );
}
