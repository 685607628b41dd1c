/** The service worker that keeps the whole app for offline use and brings new versions. */
export interface OfflineCache {
  /**
   * Registers the worker, once the page has loaded and its typeface is in, so that the precache
   * does not compete with the first drawing. Call it when the board is shown; once is enough.
   */
  start(): void;
}

/** What registration needs of `navigator.serviceWorker`; a fake in tests. */
export interface ServiceWorkerHost {
  register(url: string, options: RegistrationOptions): Promise<{ update(): Promise<unknown> }>;
}

export type PageHost = Pick<Document, 'readyState' | 'visibilityState' | 'addEventListener'> & {
  readonly fonts?: { readonly ready: Promise<unknown> };
};

/**
 * Whenever the app comes back to the front it looks for a new version; one that is found
 * installs and waits: it is used from the next start on, and never reloads a page. Without
 * service workers, or when they fail, the app runs online only.
 */
export function webOfflineCache(
  url = `${import.meta.env.BASE_URL}sw.js`,
  scope = import.meta.env.BASE_URL,
  host: ServiceWorkerHost | undefined = globalThis.navigator?.serviceWorker,
  page: PageHost = document,
  loadEvents: Pick<EventTarget, 'addEventListener'> = window,
): OfflineCache {
  let started = false;
  const register = async () => {
    await page.fonts?.ready;
    const registration = await host?.register(url, { scope });
    page.addEventListener('visibilitychange', () => {
      if (page.visibilityState === 'visible') registration?.update().catch(() => {});
    });
  };
  return {
    start() {
      if (started || !host) return;
      started = true;
      const loaded = new Promise<void>((resolve) => {
        if (page.readyState === 'complete') resolve();
        else loadEvents.addEventListener('load', () => resolve(), { once: true });
      });
      void loaded.then(register).catch(() => {});
    },
  };
}
