/*
 * Draws a player's name inside a touch area that is itself the panel, fitted through a ref on the
 * inner span.
 */
import { useFittedText } from '../ui/fit_text';
import type { PressProps } from '../ui/press';
import { TouchArea } from './touch_area';
import './player_name_widget.css';

/** The name as drawn, as text; without `press` it is read-only. */
export function PlayerNameFace(props: { player: number; name: string; press?: PressProps }) {
  // Give the hook the same string as the span renders.
  const text = useFittedText<HTMLSpanElement>(props.name, 75, 12);
  return (
    <TouchArea
      class="player-name"
      press={props.press}
      panel="PlayerNameWidget"
      player={props.player}
    >
      <span ref={text} class="player-name-text">
        {props.name}
      </span>
    </TouchArea>
  );
}
