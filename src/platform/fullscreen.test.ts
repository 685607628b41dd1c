/*
 * Drives `webFullscreen` against a fake page and checks when it asks for full screen and when the
 * landscape lock follows. The page records each request before answering it, so refused requests
 * count too. Locks are counted separately, because one may be asked for only after a request has
 * succeeded.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../test_support';
import { type FullscreenHost, webFullscreen } from './fullscreen';

/** A document whose full-screen request records its calls and answers as told. */
function page(
  options: {
    enabled?: boolean;
    already?: boolean;
    /**
     * 'missing' leaves the method out of the root element altogether, unlike a request that is
     * refused.
     */
    request?: ((options?: FullscreenOptions) => Promise<void>) | 'missing';
  } = {},
) {
  const requests: (FullscreenOptions | undefined)[] = [];
  const answer = options.request ?? (() => Promise.resolve());
  const host: FullscreenHost = {
    fullscreenEnabled: options.enabled ?? true,
    fullscreenElement: options.already ? ({} as Element) : null,
    documentElement:
      answer === 'missing'
        ? {}
        : {
            requestFullscreen(requestOptions) {
              requests.push(requestOptions);
              return answer(requestOptions);
            },
          },
  };
  return { host, requests };
}

/** Full screen over that page, counting the landscape locks it asks for. */
function fullscreenOn(host: FullscreenHost, shownAsApp = false) {
  // An object, so that the test sees the count go up after this function has returned.
  const counts = { locks: 0 };
  const fullscreen = webFullscreen(
    host,
    () => shownAsApp,
    async () => {
      counts.locks++;
    },
  );
  return { fullscreen, counts };
}

describe('full screen', () => {
  it('is asked for at once, once per start, and then the landscape lock again', async () => {
    const { host, requests } = page();
    const { fullscreen, counts } = fullscreenOn(host);
    fullscreen.enter();
    // Synchronously: a request made after a wait is no longer inside the touch.
    expect(requests).toEqual([{ navigationUI: 'hide' }]);
    // Comes while the first request is still unsettled: `enter` must remember that it asked, not
    // that it succeeded.
    fullscreen.enter();
    await settle();
    expect(requests).toHaveLength(1);
    expect(counts.locks).toBe(1);
  });

  // Each row changes one condition from a page that would otherwise be asked, so a failing row
  // points at its own guard. The pages are made when the table is built, one for each row.
  it.each([
    ['installed as an app', page(), true],
    ['already full screen', page({ already: true }), false],
    ['full screen disabled', page({ enabled: false }), false],
    ['no full screen in this browser', page({ request: 'missing' }), false],
  ])('is not asked for when %s', async (_case, { host, requests }, shownAsApp) => {
    const { fullscreen, counts } = fullscreenOn(host, shownAsApp);
    fullscreen.enter();
    await settle();
    expect(requests).toEqual([]);
    expect(counts.locks).toBe(0);
  });

  it.each([
    ['rejected', () => Promise.reject(new TypeError('not allowed'))],
    [
      'thrown',
      () => {
        // Thrown synchronously, yet `enter` must not throw: the async wrapper around the request
        // turns this into a rejection, handled like the row above.
        throw new TypeError('not allowed');
      },
    ],
  ])('a request %s is ignored and asks for no lock', async (_case, request) => {
    const { host, requests } = page({ request });
    const { fullscreen, counts } = fullscreenOn(host);
    fullscreen.enter();
    await settle();
    expect(requests).toHaveLength(1);
    // The lock is chained on the request's success, so a refusal skips it.
    expect(counts.locks).toBe(0);
  });
});
