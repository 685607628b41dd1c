import { FixedText } from '../ui/fit_text';
import type { PressProps } from '../ui/press';
import { TouchArea } from './touch_area';
import './penalty_button.css';

/** The marks, top to bottom, each shown from its penalty count up: they build from the bottom. */
const marks = [
  { text: 'H', from: 3, ems: 0.8 },
  { text: 'S2', from: 2, ems: 1.3 },
  { text: 'S1', from: 1, ems: 1.3 },
] as const;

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
