import { useRead, useWatch } from '../di/providers';
import { contestantOf, type PointKind } from '../models/board_actions';
import { MatchModel } from '../models/match';
import { ScoreData } from '../models/score_data';
import { SettingData } from '../models/setting_data';
import { useClickSound } from '../ui/click_sound';
import { usePress } from '../ui/press';
import { PointFace, pointPanels } from './point_face';

/**
 * One contestant's ippon, waza-ari or yuko panel: the letter over the count, drawn in the
 * contestant's score colour. A tap on the count adds a point, a long press takes one away.
 */
export function PointPanel(props: { player: number; kind: PointKind }) {
  const { player, kind } = props;
  const scores = useWatch(ScoreData);
  const { setting } = useWatch(SettingData);
  const match = useRead(MatchModel);
  const click = useClickSound();
  const contestant = contestantOf(player);
  const press = usePress({
    onTap() {
      click();
      match.run({ type: 'addPoint', contestant, kind });
    },
    onLongPress() {
      click();
      match.run({ type: 'subtractPoint', contestant, kind });
    },
  });
  return (
    <PointFace
      player={player}
      kind={kind}
      count={scores.score(player)[pointPanels[kind].count]}
      colorIndex={player === 0 ? setting.player1ScoreColor : setting.player2ScoreColor}
      press={press}
    />
  );
}
