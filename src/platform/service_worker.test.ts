import { describe, expect, it } from 'vitest';
import { settle } from '../test_support';
import { registerServiceWorker, type ServiceWorkerHost } from './service_worker';

/** A page that fires its events on command. */
class FakePage extends EventTarget {
  readyState: DocumentReadyState = 'loading';
  visibilityState: DocumentVisibilityState = 'visible';
}

function workers(failing?: 'register' | 'update') {
  const calls = { register: [] as [string, RegistrationOptions][], update: 0 };
  const host: ServiceWorkerHost = {
    async register(url, options) {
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

describe('service worker registration', () => {
  it('waits for the page to load, then registers the worker for the scope', async () => {
    const { host, calls } = workers();
    const page = new FakePage();
    registerServiceWorker('/sw.js', '/', host, page, page);
    expect(calls.register).toEqual([]);
    page.readyState = 'complete';
    page.dispatchEvent(new Event('load'));
    expect(calls.register).toEqual([['/sw.js', { scope: '/' }]]);
  });

  it('registers at once on a page already loaded', () => {
    const { host, calls } = workers();
    const page = new FakePage();
    page.readyState = 'complete';
    registerServiceWorker('/sw.js', '/', host, page, page);
    expect(calls.register).toHaveLength(1);
  });

  it('looks for a new version each time the app comes back to the front', async () => {
    const { host, calls } = workers('update');
    const page = new FakePage();
    page.readyState = 'complete';
    registerServiceWorker('/sw.js', '/', host, page, page);
    await settle();
    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(calls.update).toBe(0);
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    page.dispatchEvent(new Event('visibilitychange'));
    await settle();
    // Failed checks (offline) are ignored: the vitest run fails on an unhandled rejection.
    expect(calls.update).toBe(2);
  });

  it('a browser without workers, or a failed registration, leaves the page alone', async () => {
    const page = new FakePage();
    page.readyState = 'complete';
    expect(() => registerServiceWorker('/sw.js', '/', undefined, page, page)).not.toThrow();
    registerServiceWorker('/sw.js', '/', workers('register').host, page, page);
    await settle();
  });
});
