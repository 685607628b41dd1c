import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { moveFocus } from './focus';

/**
 * A sheet over the board: a modal dialog covering the whole screen (class `modal-sheet`), so that
 * a tap anywhere outside its content reaches it and closes it, as Escape does. It opens when
 * drawn and takes the focus itself rather than its first entry, so that a key pressed at once
 * acts on nothing; it closes when taken away.
 */
export function useModalSheet(
  onClose: () => void,
  contentSelector: string,
): {
  ref: RefObject<HTMLDialogElement | null>;
  onCancel: (event: Event) => void;
  onClick: (event: MouseEvent) => void;
} {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const sheet = ref.current;
    sheet?.showModal();
    moveFocus(sheet);
    return () => sheet?.close();
  }, []);
  return {
    ref,
    onCancel(event) {
      event.preventDefault();
      onClose();
    },
    onClick(event) {
      if (!(event.target as Element).closest(contentSelector)) onClose();
    },
  };
}
