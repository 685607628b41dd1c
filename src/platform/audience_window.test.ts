/*
 * Checks where the audience display opens and when an open window is reused. A fake host records
 * the arguments of `open` and counts `focus` calls per window, so the tests read the outcome from
 * that list. With screen details on offer the opening waits for a promise, hence `settle` in the
 * first test.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../test_support';
import { type AudienceWindowHost, openAudienceDisplay } from './audience_window';

function host(screens?: () => Promise<unknown>) {
  const opened: { url: string; target: string; features: string; focused: number }[] = [];
  const fake: AudienceWindowHost = {
    open(url, target, features) {
      const entry = { url, target, features, focused: 0 };
      opened.push(entry);
      return {
        closed: false,
        focus: () => {
          entry.focused++;
        },
      } as unknown as WindowProxy;
    },
  };
  // Assigned only when given, because the opener takes the mere presence of `getScreenDetails` as
  // support for the API.
  if (screens) fake.getScreenDetails = screens as AudienceWindowHost['getScreenDetails'];
  return { fake, opened };
}

const board = { left: 0, top: 0, width: 1920, height: 1080 };
/**
 * Its left edge, 1920, differs from the board's 0, which is how the other screen is told apart.
 */
const tv = { left: 1920, top: 0, width: 1280, height: 720 };

describe('openAudienceDisplay', () => {
  it.each([
    ['no Window Management API', undefined, 'popup'],
    ['one screen', () => Promise.resolve({ screens: [board], currentScreen: board }), 'popup'],
    ['the user refuses', () => Promise.reject(new Error('denied')), 'popup'],
    [
      'a second screen',
      () => Promise.resolve({ screens: [board, tv], currentScreen: board }),
      'popup,fullscreen,left=1920,top=0,width=1280,height=720',
    ],
  ])('with %s opens with %j', async (_, screens, features) => {
    const { fake, opened } = host(screens);
    // A map per case keeps a window from an earlier case from being focused instead of opened.
    openAudienceDisplay({ swapped: false }, fake, new Map());
    await settle();
    expect(opened).toEqual([
      { url: '/display.html?display', target: 'kotavi-display', features, focused: 0 },
    ]);
  });

  it('brings an open one forward, and opens the swapped one beside it', async () => {
    const { fake, opened } = host();
    const windows = new Map<boolean, WindowProxy>();
    openAudienceDisplay({ swapped: false }, fake, windows);
    openAudienceDisplay({ swapped: false }, fake, windows);
    openAudienceDisplay({ swapped: true }, fake, windows);
    // The second call finds the window under `false` and focuses it; the third looks under `true`,
    // finds none and opens its own.
    expect(opened.map((entry) => [entry.url, entry.focused])).toEqual([
      ['/display.html?display', 1],
      ['/display.html?display&swapped', 0],
    ]);
  });
});
