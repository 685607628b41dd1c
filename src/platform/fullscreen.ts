import { requestLandscape } from './orientation';

/** Full screen for the board, asked for from a touch on it. */
export interface Fullscreen {
  /**
   * Asks once per start for full screen, then again for the landscape lock, which many browsers
   * grant only full screen. Call it inside a touch: browsers refuse it otherwise. Never throws.
   */
  enter(): void;
}

/** What full screen needs of the page; `document` in the app, a fake in tests. */
export interface FullscreenHost {
  readonly fullscreenEnabled?: boolean;
  readonly fullscreenElement: Element | null;
  readonly documentElement: {
    requestFullscreen?: (options?: FullscreenOptions) => Promise<void> | undefined;
  };
}

/** Installed as a full-screen or standalone app, the page already has the whole screen. */
const shownAsApp = () =>
  globalThis.matchMedia?.('(display-mode: fullscreen), (display-mode: standalone)').matches ??
  false;

/**
 * Full screen for the whole document, so that the board keeps its layout: nothing but the
 * browser's own bars goes. A browser without it (an iPhone) or one that refuses keeps the page.
 */
export function webFullscreen(
  host: FullscreenHost = document,
  isShownAsApp: () => boolean = shownAsApp,
  lockLandscape: () => Promise<void> = requestLandscape,
): Fullscreen {
  let asked = false;
  return {
    enter() {
      if (asked) return;
      asked = true;
      const root = host.documentElement;
      if (isShownAsApp() || host.fullscreenElement || host.fullscreenEnabled === false) return;
      const request = root.requestFullscreen;
      if (typeof request !== 'function') return;
      // Called at once, inside the touch; an old browser's synchronous throw becomes a rejection.
      const entered = (async () => request.call(root, { navigationUI: 'hide' }))();
      void entered.then(lockLandscape).catch(() => {
        // Refused: the board stays as it is, inside the browser's bars.
      });
    },
  };
}
