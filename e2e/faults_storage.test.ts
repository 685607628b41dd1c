import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { allStored, panel, touchArea } from './board';
import { blockStorage, countsShown, emptyFiller, fillerPrefix, fillStorage } from './faults';
import { useBrowser } from './harness';
import { openSettings } from './settings_helpers';
import { longPress, tap } from './touch';

const browser = useBrowser();

/** A match half-way through, as stored before the fault. */
const before: Record<string, string> = {
  player1Ippon: '1',
  player1WazaAri: '2',
  player2Penalty: '1',
  isShowPlayer: 'true',
  player1Name: '"Abe"',
  timerTextColor: '2',
};

const nameShown = (page: Page, player: number) =>
  panel(page, 'PlayerNameWidget', player).textContent();

/** A page of the context, with `before` stored and the board drawn from it. */
async function openWithStored(page: Page) {
  await page.goto(browser.url());
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, before);
  await page.reload();
  await page.locator('.board').waitFor();
}

/** Renames a contestant through the name panel's dialog. */
async function rename(page: Page, player: number, name: string) {
  await tap(page, panel(page, 'PlayerNameWidget', player));
  const dialog = page.locator('dialog.change-title-dialog');
  await dialog.locator('input').fill(name);
  await dialog.getByText('Change').click();
  await dialog.waitFor({ state: 'detached' });
}

/** After the fault is gone: the page reopened finds exactly what was stored. */
async function expectIntact(page: Page) {
  // The device's one board moves to the new page once the old one is closed.
  const context = page.context();
  await page.close();
  const fresh = await context.newPage();
  await fresh.goto(browser.url());
  await fresh.locator('.board').waitFor();
  expect(await allStored(fresh)).toEqual(before);
  expect(await countsShown(fresh)).toMatchObject({
    player1Ippon: '1',
    player1WazaAri: '2',
    player2Penalty: '1',
  });
  expect(await nameShown(fresh, 0)).toBe('Abe');
}

describe('storage refused', () => {
  it('with site data blocked the board counts every touch and takes settings for the run', async () => {
    const { page } = await browser.open({ url: 'about:blank' });
    await openWithStored(page);
    await blockStorage(page);
    await page.reload();
    await page.locator('.board').waitFor();
    // Nothing can be read: the board starts as on a first run.
    expect(Object.values(await countsShown(page))).toEqual(['0', '0', '0', '0', '0', '0']);

    await tap(page, touchArea(page, 'IpponButtonWidget', 0));
    for (let i = 0; i < 3; i++) await tap(page, touchArea(page, 'WazaariButtonWidget', 0));
    await longPress(page, touchArea(page, 'WazaariButtonWidget', 0));
    for (let i = 0; i < 3; i++) await tap(page, touchArea(page, 'PenaltyButton', 1));
    await expect
      .poll(() => countsShown(page))
      .toEqual({
        player1Ippon: '1',
        player1WazaAri: '0',
        player1Penalty: '0',
        player2Ippon: '0',
        player2WazaAri: '0',
        player2Penalty: '3',
      });

    const settings = await openSettings(page);
    const showNames = settings.getByRole('switch', { name: 'Show player name' });
    await showNames.click();
    await expect.poll(() => showNames.isChecked()).toBe(true);
    await settings.getByRole('button', { name: 'Back' }).click();
    await settings.waitFor({ state: 'detached' });
    await rename(page, 1, 'Kano');
    await expect.poll(() => nameShown(page, 1)).toBe('Kano');

    await expectIntact(page);
  });

  it('with storage full the board counts every touch and takes settings for the run', async () => {
    const { page } = await browser.open({ url: 'about:blank' });
    await openWithStored(page);
    expect(await fillStorage(page)).toBeGreaterThan(1_000_000);
    await page.reload();
    await page.locator('.board').waitFor();
    // What was stored is read as usual.
    expect(await nameShown(page, 0)).toBe('Abe');

    // Each of these needs room that is not there: a count not stored yet, a longer name, a
    // switch not stored yet.
    await tap(page, touchArea(page, 'IpponButtonWidget', 1));
    for (let i = 0; i < 2; i++) await tap(page, touchArea(page, 'WazaariButtonWidget', 1));
    await tap(page, touchArea(page, 'PenaltyButton', 0));
    await expect
      .poll(() => countsShown(page))
      .toEqual({
        player1Ippon: '1',
        player1WazaAri: '2',
        player1Penalty: '1',
        player2Ippon: '1',
        player2WazaAri: '2',
        player2Penalty: '1',
      });
    await rename(page, 0, 'Abe Hifumi');
    await expect.poll(() => nameShown(page, 0)).toBe('Abe Hifumi');
    const settings = await openSettings(page);
    const sound = settings.getByRole('switch', { name: 'Sound effect' });
    await sound.click();
    await expect.poll(() => sound.isChecked()).toBe(false);

    const stored = await allStored(page);
    for (const key of Object.keys(stored)) if (key.startsWith(fillerPrefix)) delete stored[key];
    expect(stored).toEqual(before);
    await emptyFiller(page);
    await expectIntact(page);
  });
});
