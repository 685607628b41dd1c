import { createContext } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';

export interface Navigation {
  openSettings(): void;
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
  useEffect(() => {
    const onPopState = () => setOpen(history.state === settingsEntry);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
  return [
    open,
    {
      openSettings() {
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
