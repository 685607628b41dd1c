import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Board, boardReady, openBoard, touchArea } from './board';
import { countsShown } from './faults';
import { useBrowser } from './harness';
import { tap } from './touch';

const browser = useBrowser();

/** The ippon and waza-ari digits a page shows, left to right (board or audience display). */
const points = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.score-row .point-touch .digits-lit')].map(
      (digits) => digits.textContent,
    ),
  );

/**
 * All three parts are read in one evaluate, so they describe the same moment. A missing element
 * gives null, which keeps "no notice" distinct from a notice with empty text.
 */
const noticeOf = (page: Page) =>
  page.evaluate(() => ({
    board: document.querySelector('main.board') !== null,
    text: document.querySelector('.open-elsewhere p')?.textContent ?? null,
    button: document.querySelector('.open-elsewhere button')?.textContent ?? null,
  }));

describe('one board per device', () => {
  it.each([
    ['en-US', 'Kotavi is open in another window.', 'Use here'],
    ['ja-JP', 'Kotaviは別のウィンドウで開いています。', 'ここで使う'],
  ])(
    'in %s, a second page says where the board is instead of showing one',
    async (locale, text, button) => {
      const { page, context } = await browser.open({ locale });
      await page.locator('main.board').waitFor();
      const second = await context.newPage();
      await second.goto(browser.url());
      await second.locator('.open-elsewhere').waitFor();
      expect(await noticeOf(second)).toEqual({ board: false, text, button });
      // Opening the second page must not take the board away from the first.
      expect(await noticeOf(page)).toMatchObject({ board: true });
    },
  );

  it('"Use here" moves the board with every count; the store holds one match; the display follows the holder', async () => {
    const { page: first, context } = await browser.open();
    await first.locator('main.board').waitFor();
    await tap(first, touchArea(first, 'IpponButtonWidget', 0));
    await tap(first, touchArea(first, 'WazaariButtonWidget', 1));
    await tap(first, touchArea(first, 'PenaltyButton', 1));
    // Taps taken before the match's code is at hand show once it comes.
    await expect
      .poll(() => countsShown(first))
      .toMatchObject({ player1Ippon: '1', player2WazaAri: '1', player2Penalty: '1' });
    // This is the baseline for the move: the second page must show these counts plus the one tap
    // made after this line.
    const played = await countsShown(first);

    const display = await context.newPage();
    await display.goto(browser.url('/?display'));
    // The expected value is read once, before polling starts; the display alone is read again
    // until it matches.
    await expect.poll(() => points(display)).toEqual(await points(first));

    const second = await context.newPage();
    await second.goto(browser.url());
    await second.locator('.open-elsewhere').waitFor();
    // The page without the board says nothing to the display, whatever it does.
    await tap(first, touchArea(first, 'WazaariButtonWidget', 0));
    await expect.poll(() => points(display)).toEqual(await points(first));

    await second.getByRole('button', { name: 'Use here' }).click();
    await second.locator('main.board').waitFor();
    await first.locator('.open-elsewhere').waitFor();
    const moved = await countsShown(second);
    // The extra waza-ari is the tap made while the second page was showing its notice, so the move
    // has to carry the latest state, not the state from when that page opened.
    expect(moved).toEqual({ ...played, player1WazaAri: '1' });
    expect(await noticeOf(first)).toMatchObject({ board: false });

    // The display now follows the new board, and only it.
    await tap(second, touchArea(second, 'IpponButtonWidget', 1));
    await expect.poll(() => points(display)).toEqual(await points(second));
    const stored = () =>
      second.evaluate(() => ({
        player1Ippon: localStorage.getItem('player1Ippon'),
        player1WazaAri: localStorage.getItem('player1WazaAri'),
        player2Ippon: localStorage.getItem('player2Ippon'),
        player2WazaAri: localStorage.getItem('player2WazaAri'),
        player2Penalty: localStorage.getItem('player2Penalty'),
      }));
    // Each 1 is one tap: player 1's ippon, player 2's waza-ari and penalty at the start, player
    // 1's waza-ari before the move, and player 2's ippon on the second page.
    await expect.poll(stored).toEqual({
      player1Ippon: '1',
      player1WazaAri: '1',
      player2Ippon: '1',
      player2WazaAri: '1',
      player2Penalty: '1',
    });

    // Taken back: the first page reloads and carries on from the store, not from its memory.
    const onSecond = await countsShown(second);
    await first.getByRole('button', { name: 'Use here' }).click();
    await first.locator('main.board').waitFor();
    await second.locator('.open-elsewhere').waitFor();
    await expect.poll(() => countsShown(first)).toEqual(onSecond);
    // A fresh tap shows that the display has gone back to following the first page.
    await tap(first, touchArea(first, 'PenaltyButton', 0));
    await expect.poll(() => points(display)).toEqual(await points(first));
  });

  it('"Use here" hands over a running match clock running, with no time lost; the old page stops', async () => {
    // A 2:00 match under the rules, which keep the clocks; one fake time for both pages.
    const {
      page: first,
      context,
      board,
    } = await openBoard(browser, {
      stored: { gameTime: '0', isCompetitionRules: 'true', isSoundOn: 'false' },
    });
    await first.keyboard.press('Space');
    await board.run(30_300);
    expect(await board.clockText()).toBe('1:29');

    const second = await context.newPage();
    await second.goto(browser.url());
    // Time runs on for the first page's clock while the second waits for the lock.
    await second.clock.runFor(2000);
    await second.locator('.open-elsewhere').waitFor();
    expect(await board.clockText()).toBe('1:27');

    await tap(second, second.getByRole('button', { name: 'Use here' }));
    await first.locator('.open-elsewhere').waitFor();
    const next = new Board(second);
    await boardReady(next);
    // 2:00 less 30.3 s, 2 s and the 100 ms of boardReady: on from where the first page let go.
    expect(await next.clockText()).toBe('1:27');
    await next.run(10_000);
    expect(await next.clockText()).toBe('1:17');
    // Stopped by the official on the new board, the clock stops there.
    await second.keyboard.press('Space');
    await next.run(5_000);
    expect(await next.clockText()).toBe('1:17');
  });
});
