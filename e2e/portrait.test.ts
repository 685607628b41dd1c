import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { anyPanel, openBoard } from './board';
import { useBrowser } from './harness';
import { emulateSafeArea, type Insets } from './pixels';
import { expectStored, openSettings } from './settings_helpers';

const browser = useBrowser();

// A phone held upright. Headless Chromium refuses the landscape lock, as most phones' browsers
// do outside full screen, so the app turns its screens instead.
const upright = { width: 390, height: 844, isMobile: true };

const transformOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).transform);

const boxOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return box;
};

/** The boxes, on the screen, of everything that `selector` finds. */
const boxesOf = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { what: element.className || element.tagName, left, top, right, bottom };
    }),
  );

describe('held upright where the landscape lock is refused', () => {
  it('turns the settings screen and its lists a quarter, as the board', async () => {
    const { page } = await openBoard(browser, upright);
    const quarter = await transformOf(page.locator('.board'));
    expect(quarter).toBe('matrix(0, 1, -1, 0, 0, 0)');

    const settings = await openSettings(page);
    expect(await transformOf(settings)).toBe(quarter);
    // The title bar runs down the phone's right edge, the rows down its length.
    const titleBar = await boxOf(settings.locator('.setting-title-bar'));
    expect(titleBar.x + titleBar.width).toBeCloseTo(390, 0);
    expect(titleBar.height).toBeCloseTo(844, 0);
    const row = await boxOf(settings.locator('.setting-row').first());
    expect(row.height).toBeGreaterThan(row.width);

    // The list opens next to its control, above or below it on the turned screen (to its right
    // or left on the phone), their ends flush, and in view.
    const control = settings.getByRole('combobox', { name: 'Match Time', exact: true });
    await control.scrollIntoViewIfNeeded();
    await control.tap();
    const list = page.getByRole('listbox');
    const anchor = await boxOf(control);
    const opened = await boxOf(list);
    const gaps = [anchor.x - (opened.x + opened.width), opened.x - (anchor.x + anchor.width)];
    expect(Math.min(...gaps.map(Math.abs))).toBeLessThan(0.5);
    expect(opened.y + opened.height).toBeCloseTo(anchor.y + anchor.height, 0);
    expect(opened.x).toBeGreaterThanOrEqual(0);
    expect(opened.y).toBeGreaterThanOrEqual(0);
    expect(opened.x + opened.width).toBeLessThanOrEqual(390);
    const option = await boxOf(list.getByRole('option', { name: '2:00', exact: true }));
    expect(option.height).toBeGreaterThan(option.width);
    await list.getByRole('option', { name: '2:00', exact: true }).tap();
    await expectStored(page, 'gameTime', '0');
  });

  // The sheet's strip runs the board's width: it keeps clear of the insets at its two ends only,
  // down the phone held upright, across it on its side.
  it.each<[string, { width: number; height: number }, Insets, 'x' | 'y']>([
    ['upright', { width: 390, height: 844 }, { top: 47, bottom: 34 }, 'y'],
    ['on its side', { width: 844, height: 390 }, { left: 47, right: 47, bottom: 21 }, 'x'],
  ])(
    '%s, the board, the sheet and the settings keep clear of the notch and the home bar',
    async (_, size, insets, strip) => {
      const { page, board } = await openBoard(browser, {
        ...size,
        isMobile: true,
        beforeGoto: (opened) => emulateSafeArea(opened, insets),
      });
      const safe = {
        left: insets.left ?? 0,
        top: insets.top ?? 0,
        right: size.width - (insets.right ?? 0),
        bottom: size.height - (insets.bottom ?? 0),
      };
      const outside = async (selector: string, axes = 'xy') =>
        (await boxesOf(page, selector)).filter(
          (box) =>
            (axes.includes('x') && (box.left < safe.left - 0.5 || box.right > safe.right + 0.5)) ||
            (axes.includes('y') && (box.top < safe.top - 0.5 || box.bottom > safe.bottom + 0.5)),
        );
      expect(await boxesOf(page, `.board ${anyPanel}`)).not.toEqual([]);
      expect(await outside(`.clock-row, .score-row, .board ${anyPanel}`)).toEqual([]);

      await board.menuButton().tap();
      expect(await outside('.menu-entry', strip)).toEqual([]);
      await page.keyboard.press('Escape');

      await openSettings(page);
      expect(
        await outside('.back-control, .setting-title-bar h1, section:first-of-type .setting-row'),
      ).toEqual([]);
    },
  );
});
