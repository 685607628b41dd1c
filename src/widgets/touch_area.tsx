import type { ComponentChildren } from 'preact';
import type { PressProps } from '../ui/press';
import './touch_area.css';

/**
 * A panel's touch area: a button on the board; on a read-only board (the audience display) a
 * plain box of the same class, which takes no focus and does nothing.
 */
export function TouchArea(props: {
  class: string;
  press?: PressProps;
  /** The panel's name and player, where the area is the panel itself. */
  panel?: string;
  player?: number;
  children: ComponentChildren;
}) {
  const data = { 'data-panel': props.panel, 'data-player': props.player };
  if (!props.press) {
    return (
      <div class={`${props.class} read-only`} {...data}>
        {props.children}
      </div>
    );
  }
  return (
    <button type="button" class={props.class} {...data} {...props.press}>
      {props.children}
    </button>
  );
}
