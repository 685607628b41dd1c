import { useWatch } from '../di/providers';
import { contestantOf } from '../models/match/board_actions';
import { ScoreData } from '../models/score_data';
import { FixedText } from '../ui/fit_text';
import { type PressProps, usePress } from '../ui/press';
import { useBoardAction } from './board_action';
import { TouchArea } from './touch_area';
import './penalty_button.css';

/** The marks, top to bottom, each shown from its penalty count up: they build from the bottom. */
const marks = [
  { text: 'H', from: 3, ems: 0.8 },
  { text: 'S2', from: 2, ems: 1.3 },
  { text: 'S1', from: 1, ems: 1.3 },
] as const;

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

/** The panel as drawn, from plain values; without `press` it is read-only. */
export function PenaltyFace(props: { player: number; penalty: number; press?: PressProps }) {
  return (
    <div class="penalty-button" data-panel="PenaltyButton" data-player={props.player}>
      {marks.map((mark) => (
        <FixedText
          key={mark.text}
          class={mark.text === 'H' ? 'penalty-mark hansoku-make' : 'penalty-mark'}
          text={props.penalty >= mark.from ? mark.text : ''}
          ems={mark.ems}
        />
      ))}
      <div class="penalty-frame">
        <TouchArea class="penalty-press" press={props.press}>
          <FixedText text="S" ems={0.7} />
        </TouchArea>
      </div>
    </div>
  );
}
