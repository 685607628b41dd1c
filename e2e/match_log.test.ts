/*
 * Plays short matches on the board, then reads them back from the match log screen, from storage
 * and from the downloaded CSV. Tests act through the `board` helper, go to the log with `openLog`
 * and read the current match with `lines`. The board's time is paused, so clocks and screen
 * effects move on only when a test calls `board.run`; leaving out such a call can leave a screen
 * waiting. Contestant names come from `named`, which supplies them as stored values.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Board, openBoard } from './board';
import { useBrowser } from './harness';
import { openSettings } from './settings_helpers';

const browser = useBrowser();

/**
 * Names are stored as JSON strings, quotes included, so the first one goes through JSON.stringify;
 * that also keeps a name containing double quotes valid.
 */
const named = (first: string) => ({
  isShowPlayer: 'true',
  player1Name: JSON.stringify(first),
  player2Name: '"Sato"',
});

/**
 * Opens the log from its row of the settings screen, and lets the board's paused time reach
 * the frame after which the screen's effects run.
 */
async function openLog(board: Board, rowTitle = 'Match log') {
  const settings = await openSettings(board.page);
  await board.run(100);
  await settings.getByRole('button', { name: rowTitle, exact: true }).tap();
  const log = board.page.locator('.match-log-page');
  await log.waitFor();
  await board.run(100);
  return log;
}

/** The current match's lines as shown, newest first. */
const lines = (page: Page) =>
  page.locator('.match-log-page ol').first().locator('.log-line .log-text').allTextContents();

/**
 * Returns right after the tap on the entry, without waiting for the sheet to close.
 */
const chooseFromMenu = async (board: Board, entry: string) => {
  await board.menuButton().tap();
  await board.sheetEntry(entry).tap();
};

describe('the match log screen', () => {
  it.each([
    {
      locale: 'en-US',
      row: 'Match log',
      expected: ['3:56  Ippon taken back  Abe', '3:56  Ippon  Abe', '3:56  Clock stopped'],
    },
    {
      locale: 'ja-JP',
      row: '試合記録',
      expected: ['3:56  一本 取り消し  Abe', '3:56  一本  Abe', '3:56  タイマー停止'],
    },
  ])('lists a played match, newest first, with the time of day ($locale)', async (row) => {
    const { page, board } = await openBoard(browser, { locale: row.locale, stored: named('Abe') });
    await board.tapClock();
    // Four seconds off 4:00 leave 3:56. The clock is stopped before the ippon, so the lines that
    // follow carry the same reading.
    await board.run(4_000);
    await board.tapClock();
    await board.pointArea(0, 'ippon').tap();
    // A tap adds an ippon, and holding the same area for 800 ms takes it back, which gives the two
    // newest lines.
    await board.hold(board.pointArea(0, 'ippon'), 'touch', 800);
    await openLog(board, row.row);
    // allTextContents does not wait for elements, so the count is polled first. The fourth and
    // oldest line is not compared below.
    await expect.poll(() => lines(page)).toHaveLength(4);
    expect((await lines(page)).slice(0, 3)).toEqual(row.expected);
    const times = await page.locator('.match-log-page .log-line .log-time').allTextContents();
    // Only the form is checked, because the hour shown depends on the time zone.
    for (const time of times) expect(time).toMatch(/^\d\d:\d\d:\d\d$/);
  });

  it('"Undo to here" before a long press that took an ippon back restores the ippon, stored', async () => {
    const { page, board } = await openBoard(browser, { stored: named('Abe') });
    const ippon = board.pointArea(0, 'ippon');
    await ippon.tap();
    await board.hold(ippon, 'touch', 800);
    expect(await board.points(0, 'ippon')).toBe('0');
    const log = await openLog(board);
    const newest = log.locator('.log-line').first();
    // The newest line has nothing after it to take back.
    expect(await newest.getByRole('button', { name: 'Undo to here' }).isDisabled()).toBe(true);
    // Index 1 is the ippon itself: everything newer than it, here just the taking back, is undone,
    // and the ippon stands again. The undo is logged as a line of its own.
    await log.locator('.log-line').nth(1).getByRole('button', { name: 'Undo to here' }).tap();
    await expect.poll(() => lines(page)).toContain('4:00  Undo: Ippon taken back  Abe');
    await expect.poll(() => board.stored('player1Ippon')).toBe('1');
    // Back control, then Escape on the settings, and the board shows it too.
    await log.getByRole('button', { name: 'Back' }).tap();
    // The log has to be gone before Escape is pressed, or the key could close the log instead of
    // the settings.
    await expect.poll(() => log.count()).toBe(0);
    await board.run(100);
    await page.keyboard.press('Escape');
    await board.run(100);
    await expect.poll(() => page.locator('.setting-page').count()).toBe(0);
    expect(await board.points(0, 'ippon')).toBe('1');
  });

  it('"Undo to here" over a shido and two waza-ari, then Ctrl+Shift+Z, gives back one waza-ari, stored', async () => {
    const { page, board } = await openBoard(browser);
    const wazaAri = board.pointArea(0, 'wazaAri');
    await board.panel('PenaltyButton', 0).locator('.penalty-press').tap();
    await wazaAri.tap();
    await wazaAri.tap();
    expect(await board.points(0, 'wazaAri')).toBe('2');
    const log = await openLog(board);
    // Newest first: the shido is the third line.
    await log.locator('.log-line').nth(2).getByRole('button', { name: 'Undo to here' }).tap();
    // Undoing to the shido takes back both waza-ari, from 2 to 0, and the zero is written to
    // storage.
    await expect.poll(() => board.stored('player1WazaAri')).toBe('0');
    await log.getByRole('button', { name: 'Back' }).tap();
    await board.run(100);
    await page.keyboard.press('Escape');
    await board.run(100);
    await expect.poll(() => page.locator('.setting-page').count()).toBe(0);
    expect(await board.points(0, 'wazaAri')).toBe('0');
    // Redo goes one action at a time although the undo covered two, so the score goes from 0 to 1
    // and not back to 2. ControlOrMeta is Meta on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+Shift+KeyZ');
    await board.run(100);
    expect(await board.points(0, 'wazaAri')).toBe('1');
    await expect.poll(() => board.stored('player1WazaAri')).toBe('1');
  });

  it('Escape closes the log alone, focus back on its row, and the browser back does the same', async () => {
    const { page, board } = await openBoard(browser);
    const log = await openLog(board);
    const row = page.getByRole('button', { name: 'Match log', exact: true });
    // Both ways of closing run against the same page. Each round ends by opening the log again
    // from its row, so the next round has something to close and the log is open after the loop.
    for (const close of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
      await close();
      await board.run(100);
      await expect.poll(() => log.count()).toBe(0);
      // One step back must take away one layer only: the settings screen stays when the log goes.
      expect(await page.locator('.setting-page').count()).toBe(1);
      expect(await row.evaluate((element) => element === document.activeElement)).toBe(true);
      await row.tap();
      await board.run(100);
    }
    expect(await log.count()).toBe(1);
  });

  it('shows an ended match with its final score after "Reset All"', async () => {
    const { page, board } = await openBoard(browser, { stored: named('Abe') });
    await board.pointArea(0, 'wazaAri').tap();
    await board.pointArea(1, 'ippon').tap();
    // "Reset All" ends the match: its score moves to an entry titled "Match 1", and the current
    // match starts with no lines.
    await chooseFromMenu(board, 'Reset All');
    const log = await openLog(board);
    const ended = log.locator('.log-match');
    await expect.poll(() => ended.count()).toBe(1);
    expect(await ended.locator('.row-title').textContent()).toBe('Match 1');
    expect(await ended.locator('.log-score').allTextContents()).toEqual([
      'Abe: Ippon 0, Waza-ari 1, Shido 0',
      'Sato: Ippon 1, Waza-ari 0, Shido 0',
    ]);
    expect(await lines(page)).toEqual([]);
  });

  it('downloads the whole log as CSV, a name that is a formula written as text', async () => {
    // The leading equals sign would make a spreadsheet evaluate the cell, and the double quotes
    // and the comma test the CSV quoting as well.
    const formula = '=HYPERLINK("http://x","y")';
    const { page, board } = await openBoard(browser, { stored: named(formula) });
    await board.pointArea(0, 'wazaAri').tap();
    await chooseFromMenu(board, 'Reset All');
    // Played after the reset, so this ippon belongs to match 2 in the export.
    await board.pointArea(1, 'ippon').tap();
    const log = await openLog(board);
    // The wait for the download is set up before the tap; started afterwards, it could miss the
    // event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      log.getByRole('button', { name: 'Download as CSV', exact: true }).tap(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^kotavi-match-log-\d{4}-\d\d-\d\d-\d{4}\.csv$/);
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    const bytes = Buffer.concat(chunks);
    // The file begins with the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding. It is cut off before the rows are split.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const rows = bytes.subarray(3).toString('utf8').split('\r\n');
    expect(rows[0]).toBe('Match,Time,Clock,Action,Contestant,Detail');
    // Five pieces: the header, three actions, and the empty string after the last line break.
    expect(rows).toHaveLength(5);
    // An apostrophe in front makes the formula plain text, and each double quote inside the field
    // is doubled. The time can be compared exactly because the board's time is paused.
    expect(rows[1]).toBe(
      `"1","1970-01-01T00:00:02.600Z","4:00","Waza-ari","'=HYPERLINK(""http://x"",""y"")",""`,
    );
    expect(rows[2]).toMatch(/^"1","[^"]+","4:00","Reset All","",""$/);
    expect(rows[3]).toMatch(/^"2","[^"]+","4:00","Ippon","Sato",""$/);
    expect(rows.at(-1)).toBe('');
    // On the screen the name is text, not markup.
    expect(await page.locator('.match-log-page a').count()).toBe(0);
  });

  it('opens, and exports, a stored log with a line it cannot read, leaving that line out', async () => {
    // The `remaining` value is in milliseconds: 200,000 is 200 seconds, shown as 3:20.
    const line = (at: number) => ({
      kind: 'addPenalty',
      at,
      remaining: 200_000,
      contestant: 0,
      name: 'Abe',
    });
    // The log is stored as a JSON string that itself holds JSON, hence the double stringify. The
    // middle time, 8.7e15, lies beyond 8.64e15, the largest a Date can hold, so formatting it as
    // an ISO time would throw.
    const stored = {
      ...named('Abe'),
      matchLog: JSON.stringify(JSON.stringify([line(60_000), line(8.7e15), line(120_000)])),
    };
    const { page, board } = await openBoard(browser, { stored });
    const log = await openLog(board);
    await expect.poll(() => lines(page)).toEqual(['3:20  Shido  Abe', '3:20  Shido  Abe']);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      log.getByRole('button', { name: 'Download as CSV', exact: true }).tap(),
    ]);
    const chunks: Buffer[] = [];
    for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
    // Three bytes of byte order mark are skipped, then the header and the empty last piece are
    // dropped. The export runs from oldest to newest, the reverse of the screen.
    const rows = Buffer.concat(chunks).subarray(3).toString('utf8').split('\r\n');
    expect(rows.slice(1, -1)).toEqual([
      '"1","1970-01-01T00:01:00.000Z","3:20","Shido","Abe",""',
      '"1","1970-01-01T00:02:00.000Z","3:20","Shido","Abe",""',
    ]);
  });
});
