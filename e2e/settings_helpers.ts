import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { panel, stored } from './board';

/**
 * Opens the settings screen the way a user does, by the menu strip's gear and the menu sheet's
 * last entry, in any language; waits for it.
 */
export async function openSettings(page: Page): Promise<Locator> {
  await panel(page, 'MenuButtons').locator('.menu-strip-button').last().tap();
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

export const expectStored = (page: Page, key: string, value: string) =>
  expect.poll(() => stored(page, key)).toBe(value);

/**
 * Opens the settings screen and waits for its Hall section too, whose code follows the
 * screen's own: for what reads every row. On a fake clock it comes only as the clock runs.
 */
export async function openAllSettings(page: Page): Promise<Locator> {
  const settings = await openSettings(page);
  await settings.locator('.hall-section').waitFor();
  return settings;
}
