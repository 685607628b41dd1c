import { useWatch } from '../di/providers';
import { contestantOf } from '../models/match/board_actions';
import { ScoreData } from '../models/score_data';
import { usePress } from '../ui/press';
import { useBoardAction } from './board_action';
import { PenaltyFace } from './penalty_face';

/**
 * The contestant's shido count as marks over the yellow "S" button: a tap adds a penalty, a
 * long press takes one away; the marks themselves are not touch areas. Width, text size and
 * row weights follow the board's width classes.
 */
export function PenaltyButton(props: { player: number }) {
  const { player } = props;
  const penalty = useWatch(ScoreData, (scores) => scores.score(player).penalty);
  const act = useBoardAction();
  const contestant = contestantOf(player);
  const press = usePress({
    onTap: () => act({ type: 'addPenalty', contestant }),
    onLongPress: () => act({ type: 'subtractPenalty', contestant }),
  });
  return <PenaltyFace player={player} penalty={penalty} press={press} />;
}
