import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Opens the settings screen the way a user does, by the menu strip's gear and the menu sheet's
 * last entry, in any language; waits for it.
 */
export async function openSettings(page: Page): Promise<Locator> {
  await page.locator('[data-panel="MenuButtons"] .menu-strip-button').last().tap();
  await page.locator('dialog.menu-page .menu-entry').last().tap();
  const settings = page.locator('.setting-page');
  await settings.waitFor();
  return settings;
}

/** Picks an entry of the drop-down list named by its row's title. */
export async function pick(page: Page, rowTitle: string, entry: string): Promise<void> {
  await page.getByRole('combobox', { name: rowTitle, exact: true }).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
}

/** The raw stored value of a key, as the app wrote it to `localStorage`. */
export const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

export const expectStored = (page: Page, key: string, value: string) =>
  expect.poll(() => stored(page, key)).toBe(value);

declare global {
  interface Window {
    wakeLockLog?: string[];
  }
}

/**
 * Stands in for the browser's screen wake lock, recording every request and release in
 * `window.wakeLockLog`. Takes effect from the next load of the page.
 */
export async function recordWakeLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = [];
    window.wakeLockLog = log;
    const wakeLock = {
      async request() {
        log.push('request');
        const sentinel = new EventTarget();
        return Object.assign(sentinel, {
          released: false,
          async release() {
            log.push('release');
          },
        });
      },
    };
    Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  });
}
