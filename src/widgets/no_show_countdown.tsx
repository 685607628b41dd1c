import { useRef } from 'preact/hooks';
import { useRead, useWatch } from '../di/providers';
import { usePageLocalizations } from '../localization/page_localizations';
import { BoardMatch } from '../models/match/board_match';
import type { NoShow } from '../models/match/match';
import { SettingData } from '../models/setting_data';
import { writeText } from '../ui/digits';
import { useFollowTime } from '../ui/follow_time';
import { usePress } from '../ui/press';
import { useBoardAction } from './board_action';
import './no_show_countdown.css';

/**
 * The 30 seconds a called contestant has to appear, over the clock row while they run; a tap
 * on it calls the countdown off. Only its digits redraw, once a second.
 */
export function NoShowCountdown() {
  const noShow = useWatch(BoardMatch, (match) => match.noShow);
  return noShow === undefined ? null : <Countdown contestant={noShow.contestant} />;
}

const secondsLeft = (remaining: number) => String(Math.ceil(remaining / 1000));

function Countdown(props: { contestant: number }) {
  const match = useRead(BoardMatch);
  const texts = usePageLocalizations();
  const act = useBoardAction();
  const name = useWatch(SettingData, ({ setting }) =>
    props.contestant === 0 ? setting.player1Name : setting.player2Name,
  );
  const digits = useRef<HTMLSpanElement>(null);
  // Drawn only while the countdown runs: its model holds it until it is called off or ends.
  const { stopwatch } = match.noShow as NoShow;
  useFollowTime(stopwatch, (time) => writeText(digits.current, secondsLeft(time)));
  return (
    <button
      type="button"
      class="no-show-countdown"
      {...usePress({ onTap: () => act({ type: 'cancelNoShow' }) })}
    >
      <span class="no-show-label">
        {name}: {texts.declareDoesNotAppear}
      </span>
      <span class="no-show-digits" ref={digits} />
    </button>
  );
}
