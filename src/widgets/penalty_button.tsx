import { useRead, useWatch } from '../di/providers';
import { contestantOf } from '../models/board_actions';
import { MatchModel } from '../models/match';
import { ScoreData } from '../models/score_data';
import { useClickSound } from '../ui/click_sound';
import { usePress } from '../ui/press';
import { PenaltyFace } from './penalty_face';

/**
 * The contestant's shido count as marks over the yellow "S" button: a tap adds a penalty, a
 * long press takes one away; the marks themselves are not touch areas. Width, text size and
 * row weights follow the board's width classes.
 */
export function PenaltyButton(props: { player: number }) {
  const { player } = props;
  const scores = useWatch(ScoreData);
  const { penalty } = scores.score(player);
  const match = useRead(MatchModel);
  const click = useClickSound();
  const contestant = contestantOf(player);
  const press = usePress({
    onTap() {
      click();
      match.run({ type: 'addPenalty', contestant });
    },
    onLongPress() {
      click();
      match.run({ type: 'subtractPenalty', contestant });
    },
  });
  return <PenaltyFace player={player} penalty={penalty} press={press} />;
}
