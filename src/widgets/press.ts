import type { HTMLAttributes } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

/** How long a touch must be held to count as a long press. */
export const longPressMs = 500;
/** How far a touch may wander and still be a tap or a long press. */
const slopPx = 18;

export interface PressHandlers {
  onTap: () => void;
  onLongPress?: () => void;
}

type PressProps = Pick<
  HTMLAttributes<HTMLElement>,
  | 'onPointerDown'
  | 'onPointerUp'
  | 'onPointerCancel'
  | 'onPointerMove'
  | 'onClick'
  | 'onContextMenu'
  | 'onTouchEnd'
>;

/**
 * Tap and long press for touch, pen and mouse alike. A long press fires once the touch has been
 * held for `longPressMs`, and the release that follows is not also a tap. Keyboard activation
 * (a click with no pointer behind it) is a tap. A touch acts once: the browser's mouse events
 * and click that would follow it are cancelled.
 */
export function usePress(handlers: PressHandlers): PressProps {
  const latest = useRef(handlers);
  latest.current = handlers;
  const press = useRef<{ id: number; x: number; y: number; timer: number } | undefined>(undefined);

  const end = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(() => end, []);

  return {
    onPointerDown(event) {
      if (event.button !== 0 || press.current) return;
      const id = event.pointerId;
      const timer = window.setTimeout(() => {
        if (press.current?.id !== id) return;
        end();
        const onLongPress = latest.current.onLongPress;
        if (onLongPress) onLongPress();
      }, longPressMs);
      press.current = { id, x: event.clientX, y: event.clientY, timer };
    },
    onPointerMove(event) {
      const current = press.current;
      if (!current || current.id !== event.pointerId) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > slopPx) end();
    },
    onPointerUp(event) {
      if (press.current?.id !== event.pointerId) return;
      end();
      latest.current.onTap();
    },
    onPointerCancel: end,
    onClick(event) {
      // Pointer clicks were handled as taps already; detail 0 is Enter or Space.
      if (event.detail === 0) latest.current.onTap();
    },
    onContextMenu(event) {
      event.preventDefault();
    },
    onTouchEnd(event) {
      // The touch was a tap or a long press already. Without this the browser follows it with
      // a mouse press and a click at the same spot, which land on whatever the tap has just put
      // there (a sheet, the settings screen) and move the focus away from it.
      if (event.cancelable) event.preventDefault();
    },
  };
}
