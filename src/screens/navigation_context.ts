import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

export interface Navigation {
  /** Opens the settings screen; the focus returns to `opener` once it closes. */
  openSettings(opener?: HTMLElement | null): void;
  /** Closes the settings screen the way the browser's back button does. */
  closeSettings(): void;
}

/** The board's way to the settings screen, for the screens over it (navigation.tsx). */
export const NavigationContext = createContext<Navigation>({
  openSettings() {},
  closeSettings() {},
});

export function useNavigation(): Navigation {
  return useContext(NavigationContext);
}
