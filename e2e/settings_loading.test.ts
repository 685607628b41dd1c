import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Board, panel } from './board';
import { useBrowser } from './harness';
import { tap } from './touch';

const browser = useBrowser();

/** The settings screen's own code, fetched apart from the board's. */
const settingsCode = /\/assets\/setting_page-[^/]+\.js$/;

type Network = 'refuse' | 'hold' | 'serve';

/**
 * Opens the board with no service worker, so the settings screen's code comes from the network
 * alone, which first refuses it: the network gone before the worker kept it.
 */
async function openWithoutSettingsCode(locale: string, width = 800, height = 400) {
  let network: Network = 'refuse';
  let refused = 0;
  const held: Route[] = [];
  const { page } = await browser.open({
    locale,
    width,
    height,
    expectedErrors: /Failed to load resource/,
    beforeGoto: async (page) => {
      await page.addInitScript(() =>
        Object.defineProperty(navigator, 'serviceWorker', { value: undefined }),
      );
      await page.route(settingsCode, (route) => {
        if (network === 'serve') return route.continue();
        if (network === 'hold') return void held.push(route);
        refused++;
        return route.abort();
      });
    },
  });
  await page.locator('main.board').waitFor();
  // The board asks for the settings screen's code once it is drawn.
  await expect.poll(() => refused).toBeGreaterThan(0);
  return {
    page,
    network: (next: Network) => {
      network = next;
    },
    held: () => held.length,
    release: () => Promise.all(held.splice(0).map((route) => route.continue())),
  };
}

/** Chooses the menu sheet's "Settings" entry, in any language, without waiting for the screen. */
async function chooseSettings(page: Page) {
  await tap(page, panel(page, 'MenuButtons').locator('.menu-strip-button').last());
  await tap(page, page.locator('dialog.menu-page .menu-entry').last());
}

type Point = 'IpponButtonWidget' | 'WazaariButtonWidget';

/** A tap on a contestant's ippon or waza-ari count, which adds one. */
async function tapPoint(page: Page, name: Point, player: 0 | 1) {
  await tap(page, panel(page, name, player).locator('.point-touch'));
}

const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
};

describe('the settings screen whose code is not at hand', () => {
  it.each([
    ['en-US', 'Settings are not available offline yet.', 'Loading'],
    ['ja-JP', '設定画面はまだオフラインでは使えません。', '読み込み中'],
  ])(
    'in %s: "Settings" leaves the board working and says so; the next opening loads it again with the progress indicator',
    async (locale, line, loading) => {
      const { page, network, held, release } = await openWithoutSettingsCode(locale);
      const board = new Board(page);
      await tapPoint(page, 'IpponButtonWidget', 0);
      await expect.poll(() => board.points(0, 'ippon')).toBe('1');

      await chooseSettings(page);
      const notice = page.getByRole('status');
      await expect.poll(() => notice.allTextContents()).toEqual([line]);
      await expect(page.locator('.setting-page').count()).resolves.toBe(0);
      await expect.poll(() => page.locator('main.board').getAttribute('inert')).toBeNull();
      await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
      // The line sits clear of the clock row, inside the screen.
      const [line_, clocks] = [await box(page, '.notice'), await box(page, '.clock-row')];
      expect(line_.y).toBeGreaterThanOrEqual(clocks.y + clocks.height);
      expect(line_.y + line_.height).toBeLessThanOrEqual(400);
      expect(line_.x).toBeGreaterThanOrEqual(0);
      expect(line_.x + line_.width).toBeLessThanOrEqual(800);
      // The board counts taps.
      await tapPoint(page, 'IpponButtonWidget', 1);
      await expect.poll(() => board.points(1, 'ippon')).toBe('1');
      // Shown briefly.
      await expect.poll(() => notice.count()).toBe(0);

      network('hold');
      await chooseSettings(page);
      await expect.poll(held).toBeGreaterThan(0);
      await expect(page.getByRole('progressbar', { name: loading }).isVisible()).resolves.toBe(
        true,
      );
      await release();
      await page.locator('.setting-page').waitFor();
      await expect(page.getByRole('progressbar').count()).resolves.toBe(0);
      await page.goBack();
      await expect.poll(() => page.locator('.setting-page').count()).toBe(0);
      await tapPoint(page, 'WazaariButtonWidget', 0);
      await expect.poll(() => board.points(0, 'wazaAri')).toBe('1');
    },
  );

  it('held upright, the line turns with the board and stays clear of its clock row', async () => {
    const { page } = await openWithoutSettingsCode('en-US', 375, 667);
    await chooseSettings(page);
    await expect.poll(() => page.getByRole('status').count()).toBe(1);
    const [line, clocks] = [await box(page, '.notice'), await box(page, '.clock-row')];
    // Turned a quarter, the board's bottom is the screen's left edge.
    expect(line.height).toBeGreaterThan(line.width);
    expect(line.x).toBeGreaterThanOrEqual(0);
    expect(line.x + line.width).toBeLessThanOrEqual(clocks.x);
    expect(line.y).toBeGreaterThanOrEqual(0);
    expect(line.y + line.height).toBeLessThanOrEqual(667);
  });
});
