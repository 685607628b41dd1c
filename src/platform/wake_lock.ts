import type { ScreenWakeLock } from '../models/wake_lock';

/** What this module uses of the Screen Wake Lock API. */
export interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export interface WakeLockSentinelLike extends EventTarget {
  release(): Promise<void>;
}

/** The page: its visibility and the events that give a refused request another chance. */
export interface WakeLockPage extends EventTarget {
  readonly visibilityState: DocumentVisibilityState;
}

/**
 * The screen wake lock through the Screen Wake Lock API. The browser drops the lock whenever
 * the page is hidden, so it is asked for again when the page is visible again; a refused
 * request is tried again at the next touch, which is what some browsers wait for. Where the API
 * is missing, holding does nothing. Nothing here throws or logs.
 */
export function webWakeLock(
  api: WakeLockApi | undefined = globalThis.navigator?.wakeLock,
  page: WakeLockPage = document,
): ScreenWakeLock {
  if (!api) return { hold() {}, release() {} };
  let wanted = false;
  let requesting = false;
  let sentinel: WakeLockSentinelLike | undefined;

  const letGo = (lock: WakeLockSentinelLike) => {
    try {
      lock.release().catch(() => {});
    } catch {
      // Already released.
    }
  };
  const retryOnTouch = () => request();
  const request = () => {
    if (!wanted || requesting || sentinel || page.visibilityState !== 'visible') return;
    requesting = true;
    let answer: Promise<WakeLockSentinelLike>;
    try {
      answer = api.request('screen');
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (granted) => {
        requesting = false;
        if (!wanted) {
          letGo(granted);
          return;
        }
        sentinel = granted;
        granted.addEventListener('release', () => {
          if (sentinel === granted) sentinel = undefined;
        });
      },
      () => {
        requesting = false;
        if (wanted)
          page.addEventListener('pointerdown', retryOnTouch, { once: true, capture: true });
      },
    );
  };
  page.addEventListener('visibilitychange', request);

  return {
    hold() {
      wanted = true;
      request();
    },
    release() {
      wanted = false;
      page.removeEventListener('pointerdown', retryOnTouch, { capture: true });
      if (sentinel) letGo(sentinel);
      sentinel = undefined;
    },
  };
}
