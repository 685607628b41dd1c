import { useWatch } from '../di/providers';
import { contestantOf, type PointKind, pointCount } from '../models/match/board_actions';
import { ScoreData } from '../models/score_data';
import { SettingData } from '../models/setting_data';
import { usePress } from '../ui/press';
import { useBoardAction } from './board_action';
import { PointFace } from './point_face';

/**
 * One contestant's ippon, waza-ari or yuko panel: the letter over the count, drawn in the
 * contestant's score colour. A tap on the count adds a point, a long press takes one away.
 */
export function PointPanel(props: { player: number; kind: PointKind }) {
  const { player, kind } = props;
  const count = useWatch(ScoreData, (scores) => scores.score(player)[pointCount(kind)]);
  const colorIndex = useWatch(SettingData, ({ setting }) =>
    player === 0 ? setting.player1ScoreColor : setting.player2ScoreColor,
  );
  const act = useBoardAction();
  const contestant = contestantOf(player);
  const press = usePress({
    onTap: () => act({ type: 'addPoint', contestant, kind }),
    onLongPress: () => act({ type: 'subtractPoint', contestant, kind }),
  });
  return (
    <PointFace player={player} kind={kind} count={count} colorIndex={colorIndex} press={press} />
  );
}
