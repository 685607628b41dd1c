import { createContext } from 'preact';
import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { moveFocus } from '../ui/focus';

export interface Navigation {
  /** Opens the settings screen; the focus returns to `opener` once it closes. */
  openSettings(opener?: HTMLElement | null): void;
  /** Closes the settings screen the way the browser's back button does. */
  closeSettings(): void;
}

export const NavigationContext = createContext<Navigation>({
  openSettings() {},
  closeSettings() {},
});

export function useNavigation(): Navigation {
  return useContext(NavigationContext);
}

const settingsEntry = 'kotavi-settings';
/** The screens opened from the settings screen, over it: the match log and the contest list. */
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

/**
 * Whether the screen of the history entry `entry` is open. Opening it adds the entry, so that
 * the browser's back button and the system's back gesture close it, as they close a page. A
 * screen stays open under the entries of the screens opened over it, `over`.
 */
export function useHistoryRoute(entry: string, over: readonly string[] = []): Route {
  const [isOpen, setOpen] = useState(false);
  const opener = useRef<HTMLElement | null>(null);
  // After the screen under it takes the focus again.
  useEffect(() => {
    if (isOpen) return;
    moveFocus(opener.current);
    opener.current = null;
  }, [isOpen]);
  useEffect(() => {
    const onPopState = () => setOpen(history.state === entry || over.includes(history.state));
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
  return {
    isOpen,
    open(from) {
      opener.current = from ?? null;
      if (history.state !== entry) history.pushState(entry, '');
      setOpen(true);
    },
    close() {
      if (history.state === entry) history.back();
      else setOpen(false);
    },
  };
}

/** Whether the settings screen is open; it stays open under the match log and the contest list. */
export function useSettingsRoute(): [boolean, Navigation] {
  const route = useHistoryRoute(settingsEntry, [matchLogEntry, contestListEntry]);
  return [route.isOpen, { openSettings: route.open, closeSettings: route.close }];
}
