/*
 * Changes settings on their screen and checks what the board beneath makes of them, in many cases
 * again after a reload. The first group works on an ordinary page, while the timer group uses
 * `openBoard`, where time passes as the test calls `board.run`. A test picks or switches, waits
 * until the value is stored, leaves the screen and then reads the board. On the fake clock, short
 * runs around opening and leaving let the app catch up before anything is read.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Board, colorOf, openBoard, type PanelName, panel } from './board';
import { useBrowser } from './harness';
import { expectStored, openSettings, pick } from './settings_helpers';
import { tap } from './touch';

const browser = useBrowser();

/**
 * `player` counts from 0, so 1 means the contestant labelled Player2.
 */
const digits = (page: Page, name: PanelName, player: number) =>
  panel(page, name, player).locator('.digits-lit');

/**
 * Computed styles report colours in rgb() form, so the expected values are written the same way.
 */
const white = 'rgb(255, 255, 255)';
const blue = 'rgb(33, 150, 243)';

/** Goes back to the board with the settings screen's back control. */
const backToBoard = async (settings: Locator) => {
  await settings.getByRole('button', { name: 'Back' }).click();
  // Waiting for the screen to be gone keeps the next read or touch from meeting it while it is
  // still closing.
  await settings.waitFor({ state: 'detached' });
};

describe('settings seen on the board', () => {
  it("turns only contestant 2's ippon and waza-ari counts blue, over a reload", async () => {
    const { page } = await browser.open();
    // The result is ordered by contestant, then by count: ippon and waza-ari of the first, then of
    // the second. Two whites followed by two blues therefore mean that only the second contestant
    // changed.
    const scoreColors = () =>
      Promise.all(
        [0, 1].flatMap((player) =>
          (['IpponButtonWidget', 'WazaariButtonWidget'] as const).map((name) =>
            colorOf(digits(page, name, player)),
          ),
        ),
      );
    const penaltyColor = () => colorOf(panel(page, 'PenaltyButton', 1));
    // Taken before the pick, so the later comparison shows that the penalty panel keeps its
    // colour, whatever that colour is.
    const penaltyBefore = await penaltyColor();
    const settings = await openSettings(page);
    await pick(page, 'Player2 color', 'Blue');
    await expectStored(page, 'player2ScoreColor', '2');
    // The second sample belongs to the "Player2 color" row; it has to take the colour while the
    // screen is still open.
    await expect
      .poll(() =>
        settings
          .locator('.color-sample')
          .nth(1)
          .evaluate((sample) => getComputedStyle(sample).color),
      )
      .toBe(blue);
    await backToBoard(settings);
    expect(await scoreColors()).toEqual([white, white, blue, blue]);
    expect(await penaltyColor()).toBe(penaltyBefore);

    await page.reload();
    expect(await scoreColors()).toEqual([white, white, blue, blue]);
  });

  it('shows and hides both name panels, over a reload', async () => {
    const { page } = await browser.open();
    // With no player given, the locator covers both name panels, so the counts below are 2 when
    // shown and 0 when hidden.
    const names = panel(page, 'PlayerNameWidget');
    let settings = await openSettings(page);
    await settings.getByRole('switch', { name: 'Show player name' }).click();
    await expectStored(page, 'isShowPlayer', 'true');
    await backToBoard(settings);
    expect(await names.allTextContents()).toEqual(['Player1', 'Player2']);

    await page.reload();
    expect(await names.count()).toBe(2);
    settings = await openSettings(page);
    await settings.getByRole('switch', { name: 'Show player name' }).click();
    // Ends with 'false' in storage, so hiding is an actual stored choice and not the absence of
    // one.
    await expectStored(page, 'isShowPlayer', 'false');
    await backToBoard(settings);
    expect(await names.count()).toBe(0);
  });

  it('returns to the board and its counts by the back control and by the browser back', async () => {
    const { page } = await browser.open();
    const ippon = digits(page, 'IpponButtonWidget', 0);
    await tap(page, panel(page, 'IpponButtonWidget', 0).locator('.point-touch'));
    await expect.poll(() => ippon.textContent()).toBe('1');

    let settings = await openSettings(page);
    // While the screen is open the board is inert, so neither touches nor focus can reach the
    // counts under it.
    expect(await page.locator('.board').evaluate((board) => (board as HTMLElement).inert)).toBe(
      true,
    );
    await backToBoard(settings);
    expect(await ippon.textContent()).toBe('1');

    settings = await openSettings(page);
    // The browser's back must close the screen only; the count of 1 would not be there to read if
    // it left the board's page.
    await page.goBack();
    await settings.waitFor({ state: 'detached' });
    expect(await ippon.textContent()).toBe('1');
    // The board takes touches again.
    await tap(page, panel(page, 'IpponButtonWidget', 0).locator('.point-touch'));
    // A second tap takes the ippon from 1 back to 0, so a 0 here proves that the touch was
    // counted.
    await expect.poll(() => ippon.textContent()).toBe('0');
  });

  it('names the rows after a contestant renamed on the board', async () => {
    // Names are hidden at first run, and the rename starts with a click on the name panel, so it
    // has to be switched on beforehand.
    const { page } = await browser.open({ stored: { isShowPlayer: 'true' } });
    await panel(page, 'PlayerNameWidget', 0).click();
    const field = page.getByRole('textbox');
    await field.fill('Ono');
    await page.getByRole('button', { name: 'Change' }).click();
    const settings = await openSettings(page);
    // Both rows that carry the contestant's name must follow the change, the score colour here and
    // the hold-down colour below.
    expect(await settings.getByRole('combobox', { name: 'Ono color', exact: true }).count()).toBe(
      1,
    );
    expect(
      await settings
        .getByRole('combobox', { name: 'Ono osaekomi timer color', exact: true })
        .count(),
    ).toBe(1);
  });
});

describe('timers section seen on the board', () => {
  /** Opens the settings screen over a board on the fake clock, with its watchers running. */
  const settingsOver = async (board: Board) => {
    const settings = await openSettings(board.page);
    await board.run(50);
    return settings;
  };
  // Counterpart of `settingsOver`: after the screen has gone, 50 ms of clock time let the board
  // take up the changes.
  const leave = async (board: Board, settings: Locator) => {
    await backToBoard(settings);
    await board.run(50);
  };

  // The second case picks the 4:00 that is already set, which must still stop and reset a running
  // clock.
  it.each([
    ['3:00', 170000, '1:10', '1'],
    ['4:00', 5000, '3:55', '2'],
  ])(
    'picking %s while the clock runs sets it to that time, stopped; the hold-down counts on',
    async (entry, ranMs, runningAt, index) => {
      const { page, board } = await openBoard(browser);
      await board.tapClock();
      // The hold-down starts 3.1 s before the end of the run. For 170000 ms the match clock first
      // runs 166900 ms, then 3100 ms more with the hold-down: 4:00 less 2:50 leaves 1:10, and the
      // counter reads 3.
      await board.run(ranMs - 3100);
      await board.holdDownButton('left').tap();
      await board.run(3100);
      expect([await board.clockText(), await board.counter('left')]).toEqual([runningAt, '3']);

      const settings = await settingsOver(board);
      await pick(page, 'Match Time', entry);
      await board.run(50);
      await expectStored(page, 'gameTime', index);
      await expect
        .poll(() => settings.getByRole('combobox', { name: 'Match Time' }).textContent())
        .toBe(entry);
      await leave(board, settings);
      await board.run(2000);
      // The hold-down has run 3100 ms, three steps of 50 ms and another 2000 ms, 5250 ms in all,
      // so it reads 5. The match clock hasn't moved from the picked time, which shows that it is
      // stopped.
      expect([await board.clockText(), await board.counter('left')]).toEqual([entry, '5']);

      await page.reload();
      // Time passes after the reload as well, so a clock that came back running would have left
      // the picked time.
      await board.run(1500);
      await expect.poll(() => board.clockText()).toBe(entry);
    },
  );

  it('colours the match clock and each hold-down clock, and the samples with them', async () => {
    const { page, board } = await openBoard(browser);
    const colorOfClock = () => colorOf(page.locator('.timer-digits .digits-lit'));
    const colorOfHoldDown = (side: 'left' | 'right') =>
      colorOf(board.holdDown(side).locator('.osaekomi-counter'));
    const settings = await settingsOver(board);
    await pick(page, 'Timer color', 'Yellow');
    await pick(page, 'Player1 osaekomi timer color', 'Orange');
    await pick(page, 'Player2 osaekomi timer color', 'Blue');
    await board.run(50);
    // The samples follow row order: two score colours, the match clock, then the two hold-down
    // clocks. The first two were not touched and must stay white.
    await expect
      .poll(() =>
        settings
          .locator('.color-sample')
          .evaluateAll((samples) =>
            samples.map((sample) => [sample.textContent, getComputedStyle(sample).color]),
          ),
      )
      .toEqual([
        ['1', white],
        ['2', white],
        ['4', 'rgb(255, 235, 59)'],
        ['20', 'rgb(255, 152, 0)'],
        ['20', blue],
      ]);
    await leave(board, settings);
    expect([
      await colorOfClock(),
      await colorOfHoldDown('left'),
      await colorOfHoldDown('right'),
    ]).toEqual(['rgb(255, 235, 59)', 'rgb(255, 152, 0)', blue]);
  });

  it('shows hundredths in the last minute once the switch is on', async () => {
    // Index '0' is the 2:00 match, the shortest way here into the last minute.
    const { board } = await openBoard(browser, { stored: { gameTime: '0' } });
    const settings = await settingsOver(board);
    await settings
      .getByRole('switch', {
        name: 'Displays milliseconds when there are less than 60 seconds remaining',
      })
      .click();
    await board.run(50);
    await expectStored(board.page, 'isShowMilliSecond', 'true');
    await leave(board, settings);
    await board.tapClock();
    // 120 s less 60.5 s leaves 59.5 s, just under the minute, hence '59.50'.
    await board.run(60500);
    // Stops the clock, so that the hundredths stand still and the 100 ms run below can't change
    // them.
    await board.tapClock();
    await board.run(100);
    expect(await board.clockText()).toBe('59.50');
  });
});
