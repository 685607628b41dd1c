import { useEffect } from 'preact/hooks';
import { useRead, useWatch } from '../di/providers';
import { BoardMatch } from '../models/match/board_match';
import { ScoreData } from '../models/score_data';
import { SettingData } from '../models/setting_data';
import { laterComponent } from '../ui/later_code';
import { matchOverlays } from './later_overlays';
import { HoldDownDigits, OsaekomiFace } from './osaekomi_face';

const HoldDownButtons = laterComponent(matchOverlays, (code) => code.HoldDownButtons);

/**
 * One contestant's hold-down clock over the place of the buttons that start ("Osaekomi") or end
 * ("Toketa") a hold-down. The buttons are offered only once the match is at hand, so their code
 * comes with what shows over the board.
 */
export function OsaekomiWidget(props: { player: number }) {
  const { player } = props;
  const scoreData = useRead(ScoreData);
  useEffect(
    () => () => {
      scoreData.player1.osaekomiTimer.dispose();
      scoreData.player2.osaekomiTimer.dispose();
    },
    [scoreData],
  );
  return (
    <OsaekomiFace
      player={player}
      counter={<OsaekomiCounter player={player} />}
      button={<HoldDownButtons player={player} />}
    />
  );
}

/** Each drawing is also a moment for the match to apply the hold-down scoring rule. */
function OsaekomiCounter(props: { player: number }) {
  const { player } = props;
  const scoreData = useRead(ScoreData);
  const match = useRead(BoardMatch);
  // A hold-down begun, ended or brought back has a clock of its own: followed from its first
  // drawing.
  useWatch(ScoreData, (scores) => scores.score(player).osaekomiTimer);
  const colorIndex = useWatch(SettingData, ({ setting }) =>
    player === 0 ? setting.player1OsaekomiTimerColor : setting.player2OsaekomiTimerColor,
  );
  return (
    <HoldDownDigits
      stopwatch={() => scoreData.score(player).osaekomiTimer}
      colorIndex={colorIndex}
      onDrawn={(elapsed) => match.evaluateHoldDown(player, elapsed)}
    />
  );
}
