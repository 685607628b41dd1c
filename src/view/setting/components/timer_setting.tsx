/*
 * Sets the match time and the look of the clocks. Colours and the hundredths flag are saved by
 * their own rows, while a picked match time is sent to the match model as an action.
 */
import { Timer } from 'lucide-preact';
import { useWatch } from '../../../di/providers';
import { usePageLocalizations } from '../../../localization/page_localizations';
import { matchTimesSeconds } from '../../../models/game_data';
import { SettingData } from '../../../models/setting_data';
import { useMatchModel } from '../../../widgets/match_model';
import { ColorRow } from './color_row';
import { SectionHeader } from './section_header';
import { SelectorRow, SwitchRow } from './setting_row';

/** The match-time labels, in the order of their indices. */
const matchTimes = matchTimesSeconds.map((seconds) => `${seconds / 60}:00`);

/** The match time, the clocks' colours and the hundredths. */
export function TimerSetting() {
  const texts = usePageLocalizations();
  const settingData = useWatch(SettingData);
  // gameTime is a position in matchTimes, not a number of seconds; a position outside the list
  // gives undefined, which the selector shows as no choice.
  const { gameTime, player1Name, player2Name } = settingData.setting;
  const match = useMatchModel();
  return (
    <section>
      <SectionHeader title={texts.matchTimerHeader} />
      <SelectorRow
        badge={<Timer />}
        title={texts.matchTime}
        options={matchTimes}
        value={matchTimes[gameTime]}
        onPick={(label) => {
          // The selector hands back the label, so it is turned into its position again: a
          // 240-second entry is listed as "4:00" and found by that text.
          const index = matchTimes.indexOf(label);
          if (index < 0) return;
          // Sent for a pick of the current time too, since the selector reports those as well.
          match.run({ type: 'pickMatchTime', index });
        }}
      />
      <ColorRow title={texts.timerColor} sample="4" colorKey="timerTextColor" />
      <SwitchRow
        badge={<span class="hundredths-sample">.00</span>}
        title={texts.showMilliSecond}
        flag="isShowMilliSecond"
      />
      <div class="section-gap" />
      <SectionHeader title={texts.osaekomiTimerHeader} />
      <ColorRow
        title={player1Name + texts.osaekomiTimerColorSuffix}
        sample="20"
        colorKey="player1OsaekomiTimerColor"
      />
      <ColorRow
        title={player2Name + texts.osaekomiTimerColorSuffix}
        sample="20"
        colorKey="player2OsaekomiTimerColor"
      />
    </section>
  );
}
