/*
 * Drives the wake lock with a fake API and a fake page, and checks how many requests were made and
 * how many granted locks are still active. Requests are answered through promises, so the tests
 * wait with `settle` before they look. Counting both numbers tells a lock that was never asked for
 * from one that was asked for and let go.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../test_support';
import { type WakeLockApi, type WakeLockSentinelLike, webWakeLock } from './wake_lock';

class FakeSentinel extends EventTarget implements WakeLockSentinelLike {
  released = false;
  /**
   * The event is dispatched within the call, and only the first time, so the code under test
   * forgets its sentinel before `release` returns.
   */
  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

/** A browser's wake lock: grants or refuses each request as told, and keeps what it granted. */
class FakeWakeLockApi implements WakeLockApi {
  refuse = false;
  requests = 0;
  readonly granted: FakeSentinel[] = [];
  get active(): number {
    return this.granted.filter((sentinel) => !sentinel.released).length;
  }
  /**
   * A refused request is counted too, which lets the tests see retries. Being async, the method
   * turns the throw into a rejected promise.
   */
  async request(): Promise<WakeLockSentinelLike> {
    this.requests++;
    if (this.refuse) throw new DOMException('not now', 'NotAllowedError');
    const sentinel = new FakeSentinel();
    this.granted.push(sentinel);
    return sentinel;
  }
}

class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  /**
   * The state changes before the event, because the listener reads `visibilityState` to decide
   * whether to ask.
   */
  show(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

const setUp = () => {
  const api = new FakeWakeLockApi();
  const page = new FakePage();
  return { api, page, lock: webWakeLock(api, page) };
};

describe('screen wake lock', () => {
  it('is held until released, and one hold asks once', async () => {
    const { api, lock } = setUp();
    lock.hold();
    lock.hold();
    await settle();
    expect([api.requests, api.active]).toEqual([1, 1]);
    lock.release();
    await settle();
    expect(api.active).toBe(0);
  });

  it('is asked for again when the page is visible again, only while it is wanted', async () => {
    const { api, page, lock } = setUp();
    lock.hold();
    await settle();
    page.show('hidden');
    // This has to come before the page is shown: while a sentinel is still held, becoming visible
    // asks for nothing.
    await api.granted[0]?.release(); // what the browser does to a hidden page
    page.show('visible');
    await settle();
    expect([api.requests, api.active]).toEqual([2, 1]);

    lock.release();
    page.show('hidden');
    page.show('visible');
    await settle();
    expect([api.requests, api.active]).toEqual([2, 0]);
  });

  it('waits for the page to be visible before it asks', async () => {
    const { api, page, lock } = setUp();
    page.show('hidden');
    lock.hold();
    await settle();
    expect(api.requests).toBe(0);
    page.show('visible');
    await settle();
    expect(api.active).toBe(1);
  });

  it('asks again at the next touch after a refusal, and not after a release', async () => {
    const { api, page, lock } = setUp();
    api.refuse = true;
    lock.hold();
    await settle();
    api.refuse = false;
    page.dispatchEvent(new Event('pointerdown'));
    await settle();
    expect([api.requests, api.active]).toEqual([2, 1]);

    lock.release();
    // A second refusal arms the touch listener again, and the release must remove it. The count
    // stops at 3: refused, granted at the touch, refused.
    api.refuse = true;
    lock.hold();
    await settle();
    lock.release();
    page.dispatchEvent(new Event('pointerdown'));
    await settle();
    expect(api.requests).toBe(3);
  });

  it('lets go of a lock granted after it was released', async () => {
    const { api, lock } = setUp();
    lock.hold();
    // No sentinel exists yet, so this call has nothing to release; the lock is let go when the
    // grant arrives and finds it no longer wanted.
    lock.release();
    await settle();
    expect([api.requests, api.active]).toEqual([1, 0]);
  });

  it('never throws where the API is missing or throws, and asks a throwing one again at the next touch', async () => {
    const missing = webWakeLock(undefined, new FakePage());
    expect(() => {
      missing.hold();
      missing.release();
    }).not.toThrow();
    let requests = 0;
    const page = new FakePage();
    const throwing = webWakeLock(
      {
        // Throws directly instead of returning a rejected promise, so `hold` itself would throw if
        // the call were not caught.
        request: () => {
          requests++;
          throw new TypeError('no');
        },
      },
      page,
    );
    expect(() => throwing.hold()).not.toThrow();
    await settle();
    // A request that throws is one refused: tried again at the next touch, and only then.
    expect(requests).toBe(1);
    page.dispatchEvent(new Event('pointerdown'));
    await settle();
    expect(requests).toBe(2);
  });
});
