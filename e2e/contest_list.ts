import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { Board } from './board';
import { openSettings } from './settings_helpers';

// The day's list as a person works it: its screen opened from the settings, a file imported,
// and "Next contest" called from the menu or by N.

interface Texts {
  contests: string;
  importCsv: string;
  nextContest: string;
}

/** Opens the contest list from the settings' Competition section, and lets its code load. */
export async function openList(board: Board, t: Texts): Promise<Locator> {
  const settings = await openSettings(board.page);
  await board.run(100);
  await settings.getByRole('button', { name: t.contests, exact: true }).tap();
  const list = board.page.locator('.contest-list-page');
  await expect
    .poll(async () => {
      await board.run(50);
      return list.count();
    })
    .toBe(1);
  return list;
}

/** Back from the list and the settings to the board. */
export async function backToBoard(board: Board, list: Locator): Promise<void> {
  await list.getByRole('button', { name: /Back|戻る/ }).tap();
  await board.run(100);
  await board.page.keyboard.press('Escape');
  await expect.poll(() => board.page.locator('.setting-page').count()).toBe(0);
  await board.run(100);
}

/** Imports `text` as the desk's file; waits until the list shows a row. */
export async function importDeskFile(
  board: Board,
  t: Texts,
  text: string | Buffer,
): Promise<Locator> {
  const list = await openList(board, t);
  const [chooser] = await Promise.all([
    board.page.waitForEvent('filechooser'),
    list.getByRole('button', { name: t.importCsv, exact: true }).tap(),
  ]);
  await chooser.setFiles({ name: 'desk.csv', mimeType: 'text/csv', buffer: Buffer.from(text) });
  await expect.poll(() => list.locator('.contest-row').count()).toBeGreaterThan(0);
  return list;
}

export async function nextByMenu(board: Board, t: Texts): Promise<void> {
  // The gear, in any language.
  await board.panel('MenuButtons').locator('.menu-strip-button').last().tap();
  await board.sheetEntry(t.nextContest).tap();
  await board.run(50);
}

export async function nextByKey(board: Board): Promise<void> {
  await board.page.keyboard.press('KeyN');
  await board.run(50);
}
