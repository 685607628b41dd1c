import { useEffect, useState } from 'preact/hooks';
import { moveFocus } from '../ui/focus';

export { type Navigation, NavigationContext, useNavigation } from './navigation_context';

/** The settings screen's history entry; the screens opened from it, over it, have their own. */
const settingsEntry = 'kotavi-settings';
export const matchLogEntry = 'kotavi-match-log';
export const contestListEntry = 'kotavi-contests';

/** A screen that opens over another: opened, and closed again, by the history. */
export interface Route {
  readonly isOpen: boolean;
  /** Opens the screen; the focus returns to `opener` once it closes. */
  open(opener?: HTMLElement | null): void;
  /** Closes the screen the way the browser's back button does. */
  close(): void;
}

/** A route whose openness its owner keeps (`setOpen`). */
export interface HistoryRoute extends Omit<Route, 'isOpen'> {
  /** Follows the history (its back and forward buttons); the function returned stops. */
  listen(): () => void;
  /** Once the screen under it is drawn again: the focus returns to the opener. */
  closed(): void;
}

/**
 * The screen of the history entry `entry`. Opening it adds the entry, so that the browser's
 * back button and the system's back gesture close it, as they close a page. A screen stays open
 * under the entries of the screens opened over it, `over`.
 */
export function historyRoute(
  entry: string,
  setOpen: (open: boolean) => void,
  over: readonly string[] = [],
): HistoryRoute {
  let opener: HTMLElement | null = null;
  const onPopState = () => setOpen(history.state === entry || over.includes(history.state));
  return {
    listen() {
      addEventListener('popstate', onPopState);
      return () => removeEventListener('popstate', onPopState);
    },
    open(from) {
      opener = from ?? null;
      if (history.state !== entry) history.pushState(entry, '');
      setOpen(true);
    },
    close() {
      if (history.state === entry) history.back();
      else setOpen(false);
    },
    closed() {
      moveFocus(opener);
      opener = null;
    },
  };
}

/** Whether the screen of the history entry `entry` is open (`historyRoute`), for a component. */
export function useHistoryRoute(entry: string): Route {
  const [isOpen, setOpen] = useState(false);
  const [route] = useState(() => historyRoute(entry, setOpen));
  useEffect(() => {
    if (!isOpen) route.closed();
  }, [isOpen]);
  useEffect(() => route.listen(), []);
  return { isOpen, open: route.open, close: route.close };
}

/** The settings screen's route; it stays open under the match log and the contest list. */
export const settingsRoute = (setOpen: (open: boolean) => void): HistoryRoute =>
  historyRoute(settingsEntry, setOpen, [matchLogEntry, contestListEntry]);
