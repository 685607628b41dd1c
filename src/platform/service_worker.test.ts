/*
 * Tests when the service worker is registered and when it is asked to look for an update.
 * `FakePage` lets a test release the load event, the typeface and the visibility changes one by
 * one, while `workers` counts the calls and can make either of them fail. The page is passed for
 * both of the last two arguments, so the events reach listeners on either. Work runs in promises,
 * so `settle()` comes before the counts that depend on it.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../test_support';
import { type PageHost, type ServiceWorkerHost, webOfflineCache } from './service_worker';

/** A page that fires its events and loads its typeface on command. */
class FakePage extends EventTarget implements PageHost {
  readyState: DocumentReadyState = 'loading';
  visibilityState: DocumentVisibilityState = 'visible';
  /**
   * Filled in by the initializer of `fonts`, whose promise executor runs at once. It has to stay
   * above that field: with native class fields, a later declaration would reset it to undefined.
   */
  fontsLoaded!: () => void;
  readonly fonts = { ready: new Promise<void>((resolve) => (this.fontsLoaded = resolve)) };

  load() {
    // The state changes before the event fires, so a listener that reads `readyState` already
    // finds 'complete'.
    this.readyState = 'complete';
    this.dispatchEvent(new Event('load'));
  }

  show(visibility: DocumentVisibilityState) {
    this.visibilityState = visibility;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

function workers(failing?: 'register' | 'update') {
  const calls = { register: [] as [string, RegistrationOptions][], update: 0 };
  const host: ServiceWorkerHost = {
    async register(url, options) {
      // Counted before the failure, so a refused registration still shows as one attempt.
      calls.register.push([url, options]);
      if (failing === 'register') throw new TypeError('no worker');
      return {
        async update() {
          calls.update++;
          if (failing === 'update') throw new TypeError('offline');
        },
      };
    },
  };
  return { host, calls };
}

describe('offline cache', () => {
  it('registers the worker once, after the page has loaded and its typeface is in', async () => {
    const { host, calls } = workers();
    const page = new FakePage();
    const cache = webOfflineCache('/sw.js', '/', host, page, page);
    // Started while the page is still loading. The typeface alone must not trigger registration,
    // and the second `start()` after the load must not add another.
    cache.start();
    page.fontsLoaded();
    await settle();
    expect(calls.register).toEqual([]);
    page.load();
    cache.start();
    await settle();
    expect(calls.register).toEqual([['/sw.js', { scope: '/' }]]);
  });

  it('waits for the typeface on a page already loaded', async () => {
    const { host, calls } = workers();
    const page = new FakePage();
    page.load();
    webOfflineCache('/sw.js', '/', host, page, page).start();
    await settle();
    expect(calls.register).toEqual([]);
    page.fontsLoaded();
    await settle();
    expect(calls.register).toHaveLength(1);
  });

  it('looks for a new version each time the app comes back to the front', async () => {
    const { host, calls } = workers('update');
    const page = new FakePage();
    page.load();
    page.fontsLoaded();
    webOfflineCache('/sw.js', '/', host, page, page).start();
    // Registration has to finish first, because the update is requested on the object it returns.
    await settle();
    page.show('hidden');
    expect(calls.update).toBe(0);
    page.show('visible');
    // A second 'visible' event counts again even without a 'hidden' one in between, hence the 2
    // below.
    page.show('visible');
    await settle();
    // Failed checks (offline) are ignored: an unhandled rejection would fail the run.
    expect(calls.update).toBe(2);
  });

  it('a browser without workers, or a failed registration, leaves the page alone', async () => {
    const page = new FakePage();
    page.load();
    page.fontsLoaded();
    expect(() => webOfflineCache('/sw.js', '/', undefined, page, page).start()).not.toThrow();
    const { host, calls } = workers('register');
    const cache = webOfflineCache('/sw.js', '/', host, page, page);
    cache.start();
    cache.start();
    await settle();
    page.show('visible');
    await settle();
    // Tried once; with no registration there is nothing to look for updates with.
    expect([calls.register.length, calls.update]).toEqual([1, 0]);
  });
});
