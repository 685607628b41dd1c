import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openBoard } from './board';
import { countsShown, keysWritten, recordWrites } from './faults';
import { standInWakeLock, useBrowser, wakeLockLog } from './harness';

const browser = useBrowser();

declare global {
  interface Window {
    hidePage?: () => void;
    showPage?: () => void;
  }
}

/**
 * What a phone does to the page when it sleeps or another app comes to the front, as far as the
 * page can tell: `document.visibilityState` turns "hidden" and `visibilitychange` fires, no
 * animation frame runs, and the screen wake lock is let go. Headless Chromium never hides a
 * page by itself (nor freezes a page that is not hidden), so the page is told through
 * `hidePage()` and `showPage()`; timers are held back by the paused fake clock, which then fires
 * the overdue ones once, late, as a page that wakes from a freeze does. The screen wake lock is
 * a stand-in that logs each request and release in `wakeLockLog`.
 */
async function sleepablePage(page: Page): Promise<void> {
  await standInWakeLock(page);
  await page.addInitScript(() => {
    let hidden = false;
    const heldFrames: (() => void)[] = [];
    const requestFrame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      requestFrame((time) => {
        if (hidden) heldFrames.push(() => requestFrame(callback));
        else callback(time);
      });
    Object.defineProperty(document, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { get: () => hidden });

    const turn = (toHidden: boolean) => {
      hidden = toHidden;
      if (hidden) {
        // The browser lets go of the lock as the page is hidden.
        window.dropWakeLocks?.();
      } else {
        for (const frame of heldFrames.splice(0)) frame();
      }
      document.dispatchEvent(new Event('visibilitychange'));
    };
    window.hidePage = () => turn(true);
    window.showPage = () => turn(false);
  });
}

const fiveMinutes = 5 * 60 * 1000;

describe('time kept through sleep and hiding', () => {
  it.each([
    { matchTime: '10:00', addMinutes: 6, shownAfter: '4:39' },
    { matchTime: '4:00', addMinutes: 0, shownAfter: '00' },
  ])(
    'a $matchTime match and a hold-down running while the page sleeps five minutes',
    async ({ addMinutes, shownAfter }) => {
      const { page, board } = await openBoard(browser, {
        stored: { isSleepLock: 'true' },
        beforeGoto: async (page) => {
          await sleepablePage(page);
          await recordWrites(page);
        },
      });
      const wakeLog = () => wakeLockLog(page);
      await expect.poll(wakeLog).toEqual(['request']);
      if (addMinutes) {
        await board.editToggle().tap();
        for (let minute = 0; minute < addMinutes; minute++) {
          await board.adjust('Add one minute').tap();
        }
      }
      await board.tapClock();
      await board.run(17_000);
      await board.holdDownButton('left').tap();
      await board.run(3_050);
      expect(await board.counter('left')).toBe('3');

      await page.evaluate(() => window.hidePage?.());
      await page.clock.fastForward(fiveMinutes);
      // Nothing is drawn while hidden, but the awards need no drawing: the clock's late wake
      // past 20 s awards the waza-ari; the ippon follows at the next evaluation, which the
      // announcement of the waza-ari brings.
      expect(await countsShown(page)).toMatchObject({ player1WazaAri: '1', player1Ippon: '1' });
      await page.evaluate(() => window.showPage?.());
      await board.run(50);

      expect(await board.clockText()).toBe(shownAfter);
      expect(await countsShown(page)).toMatchObject({ player1WazaAri: '1', player1Ippon: '1' });
      const scoreKeysWritten = (await keysWritten(page)).filter((key) => key.startsWith('player'));
      expect(scoreKeysWritten).toEqual(['player1WazaAri', 'player1Ippon']);
      // The hold-down clock stopped there, and the match clock keeps true time.
      const counter = await board.counter('left');
      await board.run(10_000);
      expect(await board.counter('left')).toBe(counter);
      expect(await board.clockText()).toBe(addMinutes ? '4:29' : '00');
      expect(await board.stored('player1WazaAri')).toBe('1');
      expect(await board.stored('player1Ippon')).toBe('1');
      // The lock went with the hidden page and is held again.
      expect(await wakeLog()).toEqual(['request', 'release', 'request']);
    },
  );
});
