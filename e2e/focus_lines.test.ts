import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Board, openBoard } from './board';
import { useBrowser } from './harness';
import { pixelColumn, runs } from './pixels';
import { openSettings } from './settings_helpers';

const browser = useBrowser();

/** What has the focus, and whether the browser draws it as focused. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return {
      name: element?.ariaLabel || element?.textContent?.trim() || element?.tagName,
      ringed: document.querySelector(':focus-visible') !== null,
    };
  });

/** Relative luminance of an `rgb(...)` colour, as contrast ratios are worked out. */
const luminance = (color: string) => {
  const [r = 0, g = 0, b = 0] = (color.match(/[\d.]+/g) ?? []).map((channel) => {
    const c = Number(channel) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

/** The board on the real clock: the settings screen takes the focus once it has been painted. */
const openOnRealClock = async () => {
  const { page } = await browser.open();
  return { page, board: new Board(page) };
};

describe('focus', () => {
  it("Tab rings each of the board's controls 3 wide in a colour that stands out on black", async () => {
    const { page, board } = await openBoard(browser, { stored: { isShowPlayer: 'true' } });
    await board.editToggle().tap();
    const controls = await page.locator('.board button:visible').count();
    expect(controls).toBeGreaterThan(10);
    for (let stop = 0; stop < controls; stop++) {
      await page.keyboard.press('Tab');
      const ring = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        const style = getComputedStyle(element);
        const { left, top, width } = element.getBoundingClientRect();
        return {
          onBoard: element.closest('.board') !== null,
          ringed: element.matches(':focus-visible'),
          style: style.outlineStyle,
          width: style.outlineWidth,
          color: style.outlineColor,
          // Just inside the top edge, where a ring inside the control is drawn.
          at: { x: left + width / 2, y: top + 1 },
        };
      });
      expect(ring).toMatchObject({ onBoard: true, ringed: true, style: 'solid', width: '3px' });
      // Contrast with black, as the accessibility guidelines work it out.
      expect((luminance(ring.color) + 0.05) / 0.05).toBeGreaterThanOrEqual(7);
      // Drawn, not cut off by the panel around the control.
      const [pixel] = await pixelColumn(page, ring.at.x, ring.at.y, ring.at.y + 1);
      expect(`rgb(${pixel?.join(', ')})`).toBe(ring.color);
    }
  });

  it('after touches nothing is ringed; Escape on the settings screen gives the focus back to the menu button', async () => {
    const { page, board } = await openOnRealClock();
    await board.menuButton().tap();
    await page.locator('dialog.menu-page').waitFor();
    expect(await focused(page)).toMatchObject({ ringed: false });
    expect((await focused(page)).name).not.toBe('Reset All');

    await page.keyboard.press('Escape');
    await openSettings(page);
    await expect.poll(() => focused(page)).toEqual({ name: 'Back', ringed: false });
    await page.keyboard.press('Escape');
    await page.locator('.setting-page').waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toEqual({ name: 'Menu', ringed: true });
  });

  it('with the keyboard alone, the sheet and the settings screen show where the focus is', async () => {
    const { page, board } = await openOnRealClock();
    await board.menuButton().focus();
    await page.keyboard.press('Enter');
    await page.locator('dialog.menu-page').waitFor();
    // Enter straight away must not wipe the match: no entry takes the focus unasked.
    expect((await focused(page)).name).not.toBe('Reset All');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ name: 'Reset All', ringed: true });
    for (let entry = 0; entry < 4; entry++) await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ name: 'Settings', ringed: true });
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toEqual({ name: 'Back', ringed: true });
    await page.keyboard.press('Enter');
    await page.locator('.setting-page').waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toEqual({ name: 'Menu', ringed: true });
  });
});

describe('lines', () => {
  it.each([1, 3])(
    'at %i device pixels per CSS pixel the ± buttons are split by one line 3 wide',
    async (deviceScaleFactor) => {
      const { page, board } = await openBoard(browser, { deviceScaleFactor });
      await board.editToggle().tap();
      const plus = await board.adjust('Add one minute').boundingBox();
      const minus = await board.adjust('Subtract one minute').boundingBox();
      if (!plus || !minus) throw new Error('no ± buttons');
      // Down the column just inside its outline, clear of the signs.
      const column = await pixelColumn(page, plus.x + 5, plus.y, minus.y + minus.height + 1);
      const lit = runs(column, (pixel) => Math.max(...pixel) > 128);
      expect(lit).toEqual([3, 3, 3].map((width) => width * deviceScaleFactor));
    },
  );

  it.each([1, 2, 3])(
    'at %i device pixels per CSS pixel the settings rows are framed by single hairlines',
    async (deviceScaleFactor) => {
      const { page } = await openBoard(browser, { deviceScaleFactor });
      const settings = await openSettings(page);
      // The contestants' section: one row after another with nothing between them.
      const section = settings.locator('section').nth(1);
      await section.scrollIntoViewIfNeeded();
      const rows = await section.locator('.setting-row').count();
      const box = await section.locator('.setting-row').first().boundingBox();
      const last = await section.locator('.setting-row').last().boundingBox();
      if (!box || !last) throw new Error('no rows');
      // Down the rows' left margin, where nothing else is drawn.
      const column = await pixelColumn(page, box.x + 4, box.y - 2, last.y + last.height + 2);
      const lines = runs(column, ([r, g, b]) => r + g + b < 3 * 230);
      expect(lines).toEqual(Array(rows + 1).fill(1));
    },
  );
});
