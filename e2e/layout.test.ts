/*
 * Measures the board as the browser really lays it out, at several window sizes, and compares the
 * pixels with fixed proportions and with the numbers in each table row. Every case opens a page
 * through the shared `browser`, finds rectangles with `box` and reads the panel order with
 * `panelsOf`. Settings that change the layout, such as shown names or a penalty count, are handed
 * over as stored values when the page is opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { anyPanel, panelSelector } from './board';
import { useBrowser } from './harness';

const browser = useBrowser();

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Takes the first match in document order when several elements fit the selector. Playwright gives
 * null for an element that is not visible, which becomes an error naming the selector instead of a
 * confusing failure in later arithmetic.
 */
const box = async (page: Page, selector: string): Promise<Box> => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
};

/** The panels of one half, left to right, as "Panel:contestant". */
const panelsOf = (page: Page, half: 'left' | 'right') =>
  page.locator(`.${half}-half .score-panels > ${anyPanel}`).evaluateAll((panels) =>
    panels
      .map((panel) => ({ x: panel.getBoundingClientRect().x, panel: panel as HTMLElement }))
      .sort((a, b) => a.x - b.x)
      .map(({ panel }) => `${panel.dataset.panel}:${panel.dataset.player}`),
  );

describe('board layout', () => {
  it.each([
    [1280, 800],
    [1080, 700],
    [800, 400],
  ])(
    'at %ix%i: clock row 4/9, score row 5/9, and each half in its order',
    async (width, height) => {
      const { page } = await browser.open({ width, height });
      const board = await box(page, '.board');
      const clock = await box(page, '.clock-row');
      const score = await box(page, '.score-row');
      // On a board 800 high the rows come to about 355.6 and 444.4, so one pixel either way is
      // left for rounding.
      expect(Math.abs(clock.height - (board.height * 4) / 9)).toBeLessThanOrEqual(1);
      expect(Math.abs(score.height - (board.height * 5) / 9)).toBeLessThanOrEqual(1);
      expect(clock.y).toBe(board.y);
      // With precision 0, toBeCloseTo accepts a difference below half a pixel.
      expect(score.y + score.height).toBeCloseTo(board.y + board.height, 0);

      // The halves mirror each other only in where the penalty panel stands: it is innermost on
      // both sides, while ippon stays to the left of waza-ari.
      await expect(panelsOf(page, 'left')).resolves.toEqual([
        'IpponButtonWidget:0',
        'WazaariButtonWidget:0',
        'PenaltyButton:0',
      ]);
      await expect(panelsOf(page, 'right')).resolves.toEqual([
        'PenaltyButton:1',
        'IpponButtonWidget:1',
        'WazaariButtonWidget:1',
      ]);
      // The penalty panels stand next to the menu strip.
      const menu = await box(page, panelSelector('MenuButtons'));
      const leftPenalty = await box(page, panelSelector('PenaltyButton', 'left'));
      const rightPenalty = await box(page, panelSelector('PenaltyButton', 'right'));
      expect(leftPenalty.x + leftPenalty.width).toBeCloseTo(menu.x, 0);
      expect(rightPenalty.x).toBeCloseTo(menu.x + menu.width, 0);

      // Ippon and waza-ari share what the penalty panel leaves; the letter takes a sixth.
      const ippon = await box(page, panelSelector('IpponButtonWidget', 'left'));
      const wazaAri = await box(page, panelSelector('WazaariButtonWidget', 'left'));
      expect(ippon.width).toBeCloseTo(wazaAri.width, 0);
      expect(ippon.height).toBeCloseTo(score.height, 0);
      const letter = await box(page, `${panelSelector('IpponButtonWidget', 'left')} .point-letter`);
      expect(letter.height).toBeCloseTo(ippon.height / 6, 0);
      const letterSize = await page
        .locator(`${panelSelector('WazaariButtonWidget', 'left')} .point-letter .fit-text`)
        .evaluate((text) => Number.parseFloat(getComputedStyle(text).fontSize));
      // The letter's font size equals the height of its box, so the two must change together.
      expect(letterSize).toBeCloseTo(letter.height, 0);
    },
  );

  it.each([
    // width, height, names shown, penalty width, bottom strip, text size, button row / mark row
    [1080, 900, false, 100, 5, 60, 1],
    [1081, 950, false, 100, 20, 60, 1],
    [1079, 900, false, 60, 5, 32, 1],
    [1080, 700, true, 100, 5, 60, 1],
    [800, 600, false, 60, 5, 32, 1],
    [800, 400, true, 60, 5, 32, 1.5],
  ])(
    'at %ix%i (names %s) the penalty panel is %i wide over a strip of %i, text %i, button row x%s',
    async (width, height, names, panelWidth, strip, textSize, buttonRow) => {
      const { page } = await browser.open({
        width,
        height,
        stored: { player1Penalty: '3', isShowPlayer: String(names) },
      });
      const penalty = panelSelector('PenaltyButton', 'left');
      // Measuring starts only once all three stored penalties are drawn. This order, H first, is
      // also the order in which the texts are indexed below.
      await expect
        .poll(() => page.locator(`${penalty} .penalty-mark`).allTextContents())
        .toEqual(['H', 'S2', 'S1']);
      const panel = await box(page, penalty);
      const panels = await box(page, '.left-half .score-panels');
      const mark = await box(page, `${penalty} .penalty-mark`);
      const frame = await box(page, `${penalty} .penalty-frame`);
      expect(panel.width).toBe(panelWidth);
      // The strip is the space between the bottom of the button's frame and the bottom of the
      // panels row.
      expect(panels.y + panels.height - (frame.y + frame.height)).toBeCloseTo(strip, 0);
      expect(frame.height / mark.height).toBeCloseTo(buttonRow, 1);
      const sizes = await page
        .locator(`${penalty} .fit-text`)
        .evaluateAll((texts) =>
          texts.map((text) => Number.parseFloat(getComputedStyle(text).fontSize)),
        );
      // Each text is as large as its row allows, up to the board's text size.
      for (const size of sizes.slice(0, 3)) {
        // The row height caps the text and 12 is the floor: with a text size of 60, a mark 40 high
        // gives 40, and one 10 high would still give 12.
        expect(size).toBeCloseTo(Math.max(12, Math.min(textSize, mark.height)), 0);
      }
      // The fourth text belongs to the button row, where 6 px of the frame's height are not
      // available to the letters.
      expect(sizes[3]).toBeCloseTo(Math.max(12, Math.min(textSize, frame.height - 6)), 0);
    },
  );

  it.each([
    [1280, 800, 85],
    [800, 400, 40],
  ])(
    'at %ix%i names take a row of %i with margins of 5 above the panels, only when shown',
    async (width, height, nameHeight) => {
      const hidden = await browser.open({ width, height });
      // Measured once, without names, and used for both pages: showing names must divide the score
      // row, not resize it.
      const score = await box(hidden.page, '.score-row');
      await expect(hidden.page.locator(panelSelector('PlayerNameWidget')).count()).resolves.toBe(0);
      for (const half of ['left', 'right']) {
        const panels = await box(hidden.page, `.${half}-half .score-panels`);
        expect([panels.y, panels.height]).toEqual([score.y, score.height]);
      }

      const shown = await browser.open({ width, height, stored: { isShowPlayer: 'true' } });
      for (const half of ['left', 'right'] as const) {
        const name = await box(shown.page, panelSelector('PlayerNameWidget', half));
        const halfBox = await box(shown.page, `.${half}-half`);
        const panels = await box(shown.page, `.${half}-half .score-panels`);
        // At 800x400 the name starts 5 below the top of the score row and is 40 high, so the
        // panels begin 5 + 40 + 5 = 50 below it; at 1280x800 they begin 95 below.
        expect([name.y, name.height, name.width]).toEqual([score.y + 5, nameHeight, halfBox.width]);
        expect(panels.y).toBe(name.y + nameHeight + 5);
        expect(panels.y + panels.height).toBeCloseTo(score.y + score.height, 0);
      }
    },
  );
});
