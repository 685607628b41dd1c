/*
 * Drives the board with touch gestures in a browser and checks how the platform responds: full
 * screen, lasting storage, zoom, scrolling and text selection. Pages come straight from the
 * harness rather than from `openBoard`, so waits are by polling or in real milliseconds. The
 * persist counter must go in as an init script before navigation; it leaves its tally on `window`,
 * where `boardState` picks it up together with the layout.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { panel } from './board';
import { useBrowser } from './harness';
import { longPress, touchscreen } from './touch';

const browser = useBrowser();

/** Counts the app's calls of `navigator.storage.persist()`. */
const countPersistRequests = (page: Page) =>
  page.addInitScript(() => {
    // The native method is kept before it is replaced, so the wrapper can count a call and still
    // pass it on with the right `this`.
    const persist = StorageManager.prototype.persist;
    const counts = { persist: 0 };
    Object.assign(window, { storageCounts: counts });
    StorageManager.prototype.persist = function (this: StorageManager) {
      counts.persist++;
      return persist.call(this);
    };
  });

const boardState = (page: Page) =>
  page.evaluate(() => {
    const board = document.querySelector('main.board') as HTMLElement;
    const { width, height } = board.getBoundingClientRect();
    // Full screen reads as null or the element's tag name, so a whole state compares with one
    // `toEqual`.
    return {
      fullscreen: document.fullscreenElement?.localName ?? null,
      persistRequests: (window as { storageCounts?: { persist: number } }).storageCounts?.persist,
      classes: board.className,
      size: `${width}x${height}`,
    };
  });

describe('touching the board', () => {
  it('the first touch asks for full screen and lasting storage, once, and keeps the layout', async () => {
    const { page } = await browser.open({
      width: 800,
      height: 400,
      beforeGoto: countPersistRequests,
    });
    await page.waitForSelector('main.board');
    const before = await boardState(page);
    expect(before).toMatchObject({ fullscreen: null, persistRequests: 0 });

    await page.touchscreen.tap(200, 300);
    // Spreading `before` makes the classes and the size part of the check: going full screen must
    // leave both as they were.
    await expect
      .poll(() => boardState(page))
      .toEqual({
        ...before,
        fullscreen: 'html',
        persistRequests: 1,
      });

    // With full screen left again, a second tap and a mouse click must not ask anew: `fullscreen`
    // is back to null and the persist count is still 1.
    await page.evaluate(() => document.exitFullscreen());
    await page.touchscreen.tap(300, 300);
    await page.mouse.click(400, 300);
    expect(await boardState(page)).toEqual({ ...before, persistRequests: 1 });
  });

  it('a pinch or a drag on the board neither zooms nor scrolls the page', async () => {
    const { page } = await browser.open({ width: 800, height: 400, isMobile: true });
    await page.waitForSelector('main.board');
    const screen = await touchscreen(page);
    // The index serves as the touch id, so a finger keeps its identity from one step to the next.
    const fingers = (points: [number, number][]) => points.map(([x, y], id) => ({ x, y, id }));
    const gesture = async (at: (step: number) => [number, number][]) => {
      await screen.start(fingers(at(0)));
      for (let step = 1; step <= 10; step++) {
        await screen.move(fingers(at(step)));
        await page.waitForTimeout(16);
      }
      await screen.end();
    };
    // A spreading pinch: the fingers start 40 px apart (380 and 420) and end 440 px apart (180 and
    // 620).
    await gesture((step) => [
      [380 - step * 20, 300],
      [420 + step * 20, 300],
    ]);
    // One finger dragged upwards from y 350 to y 100, which would scroll a page that could scroll.
    await gesture((step) => [[400, 350 - step * 25]]);
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => ({
        scale: visualViewport?.scale,
        offset: [visualViewport?.offsetLeft, visualViewport?.offsetTop, scrollX, scrollY],
      })),
    ).toEqual({ scale: 1, offset: [0, 0, 0, 0] });
  });

  it('a long press on a count or a label selects no text', async () => {
    const { page } = await browser.open({ width: 800, height: 400, isMobile: true });
    const wazaAri = panel(page, 'WazaariButtonWidget', 0);
    for (const target of [wazaAri.locator('.digits-lit'), wazaAri.locator('.point-letter')]) {
      await longPress(page, target);
      // A selectable text would at least get a caret from the press.
      expect(await page.evaluate(() => getSelection()?.type)).toBe('None');
    }
  });
});
