/** What registration needs of `navigator.serviceWorker`; a fake in tests. */
export interface ServiceWorkerHost {
  register(url: string, options: RegistrationOptions): Promise<{ update(): Promise<unknown> }>;
}

type Page = Pick<Document, 'readyState' | 'visibilityState' | 'addEventListener'>;

/**
 * Registers the worker that precaches the app, once the page has loaded so that the precache
 * does not compete with the first drawing. Whenever the app comes back to the front it looks for
 * a new version; one that is found installs and waits: it is used from the next start on, and
 * never reloads a page. Without service workers, or when they fail, the app runs online only.
 */
export function registerServiceWorker(
  url: string,
  scope: string,
  host: ServiceWorkerHost | undefined = globalThis.navigator?.serviceWorker,
  page: Page = document,
  loadEvents: Pick<EventTarget, 'addEventListener'> = window,
): void {
  if (!host) return;
  const register = () => {
    void host
      .register(url, { scope })
      .then((registration) => {
        page.addEventListener('visibilitychange', () => {
          if (page.visibilityState === 'visible') registration.update().catch(() => {});
        });
      })
      .catch(() => {});
  };
  if (page.readyState === 'complete') register();
  else loadEvents.addEventListener('load', register, { once: true });
}
