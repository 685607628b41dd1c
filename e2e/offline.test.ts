/*
 * Checks that the app works from its service worker once the network is cut: the page reloads,
 * draws its board and digits font, and goes on counting. One page runs through the whole test, so
 * the tap made before the second reload is the count that reload has to bring back.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { panel } from './board';
import { useBrowser } from './harness';
import { controlledByWorker } from './service_worker';
import { tap } from './touch';

const browser = useBrowser();

const ipponCount = (page: Page) => panel(page, 'IpponButtonWidget', 0).locator('.digits-lit');

describe('offline', () => {
  it('with the network gone, reloads are served by the service worker and a tap still counts', async () => {
    const { page, context } = await browser.open();
    // The worker must control the page before the network goes, since nothing else could answer
    // the reloads.
    await controlledByWorker(page);
    await context.setOffline(true);

    await page.reload();
    await page.waitForSelector('main.board');
    await expect.poll(() => ipponCount(page).textContent()).toBe('0');
    // This is false while a declared face of the family is still unloaded.
    expect(await page.evaluate(() => document.fonts.check('10px Digital'))).toBe(true);

    await tap(page, panel(page, 'IpponButtonWidget', 0).locator('.point-touch'));
    await expect.poll(() => ipponCount(page).textContent()).toBe('1');

    // Still without a network: the page comes back with its count and goes on counting.
    await page.reload();
    await expect.poll(() => ipponCount(page).textContent()).toBe('1');
    await tap(page, panel(page, 'WazaariButtonWidget', 0).locator('.point-touch'));
    await expect
      .poll(() => panel(page, 'WazaariButtonWidget', 0).locator('.digits-lit').textContent())
      .toBe('1');
  });
});
