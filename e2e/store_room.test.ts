/*
 * Checks that a match played with almost no `localStorage` left either survives a reload or is
 * announced as unsaved. A test loads the app, fills the origin's storage, frees a chosen amount
 * and reloads, so that the app starts under those conditions. It then taps counts and compares
 * them with what the board shows.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { touchArea } from './board';
import { countsShown, fillerPrefix, fillStorage } from './faults';
import { useBrowser } from './harness';
import { tap } from './touch';

const browser = useBrowser();

const fullLine = 'Storage is full: this match is not being saved.';

/** Fills the origin's storage, then frees `room` characters of it. */
async function leaveRoom(page: Page, room: number) {
  await fillStorage(page);
  // The callback runs in the page and can't see this module's names, so the prefix and the amount
  // are passed in.
  await page.evaluate(
    ({ prefix, room }) => {
      const first = `${prefix}0`;
      // `slice(room)` drops that many characters from the front: 200 leaves the filler 200
      // shorter, and 0 writes it back unchanged.
      localStorage.setItem(first, (localStorage.getItem(first) ?? '').slice(room));
    },
    { prefix: fillerPrefix, room },
  );
}

/** Whether the line has been shown at any moment since this was called. */
const watchForLine = (page: Page) =>
  page.evaluate((line) => {
    const seen = { shown: false };
    // Kept on `window` so that a later call can read it. A reload discards it together with the
    // observer.
    Object.assign(window, { lineSeen: seen });
    new MutationObserver(() => {
      if (document.body.textContent?.includes(line)) seen.shown = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, fullLine);

/**
 * Needs `watchForLine` to have run since the last load; otherwise there is no object to read and
 * the call throws.
 */
const lineSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { lineSeen: { shown: boolean } }).lineSeen.shown);

describe('a store with little room left', () => {
  it.each([0, 200, 2_000, 20_000])(
    'with %i characters left, a played match with its log comes back whole, or the line said it would not',
    async (room) => {
      const { page } = await browser.open({ url: 'about:blank' });
      // Storage belongs to an origin, so the app's page has to be loaded before it can be filled.
      await page.goto(browser.url());
      await page.locator('.board').waitFor();
      await leaveRoom(page, room);
      await page.reload();
      await page.locator('.board').waitFor();
      await watchForLine(page);
      // A long log first, then the counts: the log must give way to them.
      for (let i = 0; i < 30; i++) {
        await tap(page, touchArea(page, 'PenaltyButton', 1));
      }
      await tap(page, touchArea(page, 'IpponButtonWidget', 0));
      for (let i = 0; i < 2; i++) await tap(page, touchArea(page, 'WazaariButtonWidget', 1));
      await tap(page, touchArea(page, 'PenaltyButton', 0));
      // Thirty taps leave the second contestant's penalty at 2, because that count goes round
      // instead of growing without end.
      const played = {
        player1Ippon: '1',
        player1WazaAri: '0',
        player1Penalty: '1',
        player2Ippon: '0',
        player2WazaAri: '2',
        player2Penalty: '2',
      };
      await expect.poll(() => countsShown(page)).toEqual(played);
      // Read before the reload, which would wipe the record.
      const seen = await lineSeen(page);
      await page.reload();
      await page.locator('.board').waitFor();
      const back = await countsShown(page);
      // With no room at all, the line must have appeared. From 200 characters up, the counts must
      // come back whole, whether or not it did.
      if (room === 0) expect(seen).toBe(true);
      else expect(back).toEqual(played);
      if (JSON.stringify(back) !== JSON.stringify(played)) expect(seen).toBe(true);
    },
  );

  it('shows the line while a count cannot be saved, and keeps counting', async () => {
    const { page } = await browser.open({ url: 'about:blank', locale: 'ja-JP' });
    await page.goto(browser.url());
    await page.locator('.board').waitFor();
    await leaveRoom(page, 0);
    await page.reload();
    await page.locator('.board').waitFor();
    await tap(page, touchArea(page, 'IpponButtonWidget', 0));
    await expect
      .poll(() => page.getByRole('status').allTextContents())
      .toEqual(['保存領域がいっぱいです。この試合は保存されていません。']);
    await tap(page, touchArea(page, 'WazaariButtonWidget', 0));
    await expect
      .poll(() => countsShown(page))
      .toMatchObject({ player1Ippon: '1', player1WazaAri: '1' });
    // Room again: the next writes go in and the line goes.
    await page.evaluate((prefix) => localStorage.removeItem(`${prefix}0`), fillerPrefix);
    // Both counts tapped while storage was full are tapped again, giving each a new write.
    await tap(page, touchArea(page, 'IpponButtonWidget', 0));
    await tap(page, touchArea(page, 'WazaariButtonWidget', 0));
    await expect.poll(() => page.getByRole('status').count()).toBe(0);
  });
});
