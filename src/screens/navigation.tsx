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

/**
 * Whether the settings screen is open. Opening it adds a history entry, so that the browser's
 * back button and the system's back gesture close it, as they close a page.
 */
export function useSettingsRoute(): [boolean, Navigation] {
  const [open, setOpen] = useState(false);
  const opener = useRef<HTMLElement | null>(null);
  // After the board under the screen takes the focus again.
  useEffect(() => {
    if (open) return;
    moveFocus(opener.current);
    opener.current = null;
  }, [open]);
  useEffect(() => {
    const onPopState = () => setOpen(history.state === settingsEntry);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
  return [
    open,
    {
      openSettings(from) {
        opener.current = from ?? null;
        if (history.state !== settingsEntry) history.pushState(settingsEntry, '');
        setOpen(true);
      },
      closeSettings() {
        if (history.state === settingsEntry) history.back();
        else setOpen(false);
      },
    },
  ];
}
