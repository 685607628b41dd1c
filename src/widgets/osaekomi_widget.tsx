import { useEffect } from 'preact/hooks';
import { useRead, useWatch } from '../di/providers';
import { GameData } from '../models/game_data';
import { BoardMatch } from '../models/match/board_match';
import { ScoreData } from '../models/score_data';
import { SettingData } from '../models/setting_data';
import { useLaterCode } from '../ui/later_code';
import { matchOverlays } from './later_overlays';
import { HoldDownDigits, OsaekomiFace } from './osaekomi_face';

/**
 * One contestant's hold-down clock over the place of the buttons that start ("Osaekomi") or end
 * ("Toketa") a hold-down. The buttons are offered only once the match is at hand, so their code
 * comes with what shows over the board; missing where its fetch failed, it is asked for again
 * each time the match clock starts, which offers them.
 */
export function OsaekomiWidget(props: { player: number }) {
  const { player } = props;
  const scoreData = useRead(ScoreData);
  const overlays = useLaterCode(
    matchOverlays,
    useWatch(GameData, ({ game }) => game.isTimerRunning),
  );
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
      button={overlays && <overlays.HoldDownButtons player={player} />}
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
