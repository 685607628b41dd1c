/*
 * Groups the switch for showing names with a colour row for each contestant. The rows do their own
 * saving; this section only reads the names for their titles.
 */
import { User } from 'lucide-preact';
import { useWatch } from '../../../di/providers';
import { usePageLocalizations } from '../../../localization/page_localizations';
import { SettingData } from '../../../models/setting_data';
import { ColorRow } from './color_row';
import { SectionHeader } from './section_header';
import { SwitchRow } from './setting_row';

/** Whether the names are shown, and each contestant's score colour. */
export function PlayerSetting() {
  const texts = usePageLocalizations();
  // Watched, not read once, so that a changed name reaches the titles: a player's title is the
  // name followed directly by the localized suffix.
  const { player1Name, player2Name } = useWatch(SettingData).setting;
  return (
    <section>
      <SectionHeader title={texts.playersHeader} />
      <SwitchRow badge={<User />} title={texts.showPlayerName} flag="isShowPlayer" />
      <ColorRow
        title={player1Name + texts.playerColorSuffix}
        sample="1"
        colorKey="player1ScoreColor"
      />
      <ColorRow
        title={player2Name + texts.playerColorSuffix}
        sample="2"
        colorKey="player2ScoreColor"
      />
    </section>
  );
}
