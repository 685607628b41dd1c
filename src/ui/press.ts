import type { HTMLAttributes, TargetedPointerEvent } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

/** How long a touch must be held to count as a long press. */
export const longPressMs = 500;
/** How far a touch may wander and still be a tap or a long press. */
const slopPx = 18;

export interface PressHandlers {
  onTap: () => void;
  /** Without one, a release on the control is a tap however long the press was. */
  onLongPress?: () => void;
}

export type PressProps = Pick<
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
 * Tap and long press for touch, pen and mouse alike. On a control with a long press, it fires
 * once the press has been held for `longPressMs`, and the release that follows is not also a
 * tap; on any other control every release is a tap, as on the platform's own buttons. A press
 * that leaves its control, or wanders far, is neither. Keyboard activation (a click with no
 * pointer behind it) is a tap. A touch acts once: the browser's mouse events and click that
 * would follow it are cancelled.
 */
export function usePress(handlers: PressHandlers): PressProps {
  const latest = useRef(handlers);
  latest.current = handlers;
  const press = useRef<{ id: number; x: number; y: number; timer?: number } | undefined>(undefined);

  const end = () => {
    clearTimeout(press.current?.timer);
    press.current = undefined;
  };
  useEffect(() => end, []);

  /** Whether this press's pointer is still on the control and near where it went down. */
  const stays = (event: TargetedPointerEvent<HTMLElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return false;
    const x = event.clientX;
    const y = event.clientY;
    const box = event.currentTarget.getBoundingClientRect();
    const onControl = x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
    return onControl && Math.hypot(x - current.x, y - current.y) <= slopPx;
  };

  return {
    onPointerDown(event) {
      if (event.button !== 0 || press.current) return;
      const id = event.pointerId;
      // Kept on the control until released: a mouse press that leaves would otherwise tell it
      // nothing more, and its long press would still fire.
      event.currentTarget.setPointerCapture(id);
      const timer = latest.current.onLongPress
        ? window.setTimeout(() => {
            if (press.current?.id !== id) return;
            end();
            latest.current.onLongPress?.();
          }, longPressMs)
        : undefined;
      press.current = { id, x: event.clientX, y: event.clientY, timer };
    },
    onPointerMove(event) {
      if (press.current?.id === event.pointerId && !stays(event)) end();
    },
    onPointerUp(event) {
      if (press.current?.id !== event.pointerId) return;
      const isTap = stays(event);
      end();
      if (isTap) latest.current.onTap();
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
