import { useRead, useWatch } from '../di/providers';
import { contestantOf } from '../models/board_actions';
import { MatchModel } from '../models/match';
import { ScoreData } from '../models/score_data';
import { useClickSound } from '../ui/click_sound';
import { FixedText } from '../ui/fit_text';
import { usePress } from '../ui/press';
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
  return (
    <div class="penalty-button" data-panel="PenaltyButton" data-player={player}>
      {marks.map((mark) => (
        <FixedText
          key={mark.text}
          class={mark.text === 'H' ? 'penalty-mark hansoku-make' : 'penalty-mark'}
          text={penalty >= mark.from ? mark.text : ''}
          ems={mark.ems}
        />
      ))}
      <div class="penalty-frame">
        <button type="button" class="penalty-press" {...press}>
          <FixedText text="S" ems={0.7} />
        </button>
      </div>
    </div>
  );
}
