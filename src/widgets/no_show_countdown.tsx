import { useWatch } from '../di/providers';
import { usePageLocalizations } from '../localization/page_localizations';
import { GameData } from '../models/game_data';
import { BoardMatch } from '../models/match/board_match';
import type { NoShow } from '../models/match/match';
import { SettingData } from '../models/setting_data';
import { usePress } from '../ui/press';
import { useBoardAction } from './board_action';
import { NoShowFace } from './result_face';

/**
 * The 30 seconds a called contestant has to appear, over that contestant's side of the clock
 * row while they run; a tap on it calls the countdown off.
 */
export function NoShowCountdown() {
  const noShow = useWatch(BoardMatch, (match) => match.noShow);
  return noShow === undefined ? null : <Countdown noShow={noShow} />;
}

function Countdown(props: { noShow: NoShow }) {
  const { contestant, stopwatch } = props.noShow;
  const texts = usePageLocalizations();
  const act = useBoardAction();
  const name = useWatch(SettingData, ({ setting }) =>
    contestant === 0 ? setting.player1Name : setting.player2Name,
  );
  const reversed = useWatch(GameData, ({ game }) => game.doesReverse);
  return (
    <button
      type="button"
      class="no-show-countdown"
      data-side={(contestant === 0) !== reversed ? 'left' : 'right'}
      {...usePress({ onTap: () => act({ type: 'cancelNoShow' }) })}
    >
      <NoShowFace name={name} label={texts.declareDoesNotAppear} stopwatch={stopwatch} />
    </button>
  );
}
