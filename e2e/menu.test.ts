/*
 * Drives the menu strip and the menu sheet by touch, and checks what each reset, the change of
 * court, the locale and the sound setting do to the board. Most tests use `openBoard`, where time
 * advances through `board.run`, so clock and hold-down readings can be compared exactly. One test
 * opens the page with the real clock instead, because it watches the focus and the mouse events
 * that may follow a touch. Values under `stored` set the starting state, and `board.stored` reads
 * back what was kept or removed.
 */
import { describe, expect, it } from 'vitest';
import { clicksPlayed, countClicks, openBoard } from './board';
import { useBrowser } from './harness';

const browser = useBrowser();

/**
 * In the order the sheet shows them. The French case below expects the same list, since that
 * locale falls back to the English texts.
 */
const entryLabels = [
  'Undo',
  'Redo',
  'Reset All',
  'Reset Score',
  'Reset Timer',
  'Change court',
  'Settings',
];

describe('menu strip', () => {
  it('offers the timer-edit toggle only while the clock stands still, yellow while on', async () => {
    const { board } = await openBoard(browser);
    const iconColor = () => board.editToggle().locator('svg').getAttribute('stroke');
    expect(await iconColor()).toBe('#ffffff');
    await board.editToggle().tap();
    expect(await board.editToggle().getAttribute('aria-pressed')).toBe('true');
    expect(await iconColor()).toBe('#ffeb3b');
    await board.editToggle().tap();
    expect(await iconColor()).toBe('#ffffff');

    await board.tapClock();
    // While the clock runs the toggle is removed from the page rather than hidden, so it is
    // counted here; the menu button stays.
    expect(await board.editToggle().count()).toBe(0);
    expect(await board.menuButton().isVisible()).toBe(true);
    await board.tapClock();
    expect(await board.editToggle().count()).toBe(1);
  });

  // The second and third rows sit on either side of the width limit: 1081 still has the large
  // icons and margin, 1080 already the small ones.
  it.each([
    [1280, 800, 48, 20],
    [1081, 700, 48, 20],
    [1080, 700, 36, 5],
    [800, 400, 36, 5],
  ])(
    'at %ix%i the strip is 80 wide, icons %i, %i below them',
    async (width, height, icon, margin) => {
      const { page, board } = await openBoard(browser, { width, height });
      const strip = await page.locator('.menu-buttons').boundingBox();
      const menu = await board.menuButton().locator('svg').boundingBox();
      const toggle = await board.editToggle().locator('svg').boundingBox();
      const button = await board.menuButton().boundingBox();
      expect(strip?.width).toBe(80);
      expect([menu?.width, toggle?.width]).toEqual([icon, icon]);
      // boundingBox gives null for an element that is not shown; the chain then yields null, and
      // the comparison with true fails instead of passing unnoticed.
      expect(toggle && menu && toggle.y < menu.y).toBe(true);
      expect(strip && button && strip.y + strip.height - (button.y + button.height)).toBe(margin);
    },
  );
});

describe('menu sheet', () => {
  it('shows its seven entries and closes on Escape and on a tap outside it', async () => {
    const { page, board } = await openBoard(browser);
    const sheet = page.locator('dialog.menu-page');
    await board.menuButton().tap();
    expect(await sheet.locator('.menu-entry').allTextContents()).toEqual(entryLabels);
    const strip = await sheet.locator('.menu-page-strip').boundingBox();
    // The strip takes the bottom 120 px of a window 800 high, so it starts at 680.
    expect(strip).toEqual({ x: 0, y: 680, width: 1280, height: 120 });

    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
    await board.menuButton().tap();
    // A point at height 200 lies well above the strip, over the board. Clock and sides are checked
    // afterwards, since this tap may close the sheet but must not act on what is beneath.
    await page.mouse.click(640, 200);
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await board.clockText()).toBe('4:00');
    expect(await board.half('left')).toBe('0');
  });

  it('"Change court" swaps the halves; "Reset All" then puts contestant 1 back on the left', async () => {
    // The stored `gameTime` is a choice and not a number of minutes: '1' gives 3:00 here, and '0'
    // gives 2:00 in the timer test below.
    const { page, board } = await openBoard(browser, {
      stored: { gameTime: '1', player1Ippon: '1', player2Penalty: '2' },
    });
    // Waits until the sheet is gone, so that the next tap lands on the board.
    const choose = async (label: string) => {
      await board.menuButton().tap();
      await page.getByRole('button', { name: label, exact: true }).tap();
      await expect.poll(() => page.locator('dialog.menu-page').count()).toBe(0);
    };
    expect(await board.clockText()).toBe('3:00');
    await expect.poll(() => board.points(0, 'ippon')).toBe('1');
    await choose('Change court');
    // The halves report contestants counted from 0, so '1' on the left means that the second
    // contestant has moved there.
    expect([await board.half('left'), await board.half('right')]).toEqual(['1', '0']);
    expect(await board.holdDown('left').getAttribute('data-player')).toBe('1');

    await board.editToggle().tap();
    // The extra minute makes 3:00 into 4:00, so the later reset has an edited clock to undo,
    // besides a swapped court and a hold-down.
    await board.adjust('Add one minute').tap();
    await board.tapClock();
    await board.holdDownButton('right').tap();
    // After 3.02 seconds 3:56.98 remain, shown as 3:56, while the hold-down has counted 3 full
    // seconds. The extra 20 ms keep both readings clear of a second's edge.
    await board.run(3020);
    await board.tapClock();
    expect([await board.clockText(), await board.counter('right')]).toEqual(['3:56', '3']);

    await choose('Reset All');
    expect([await board.half('left'), await board.half('right')]).toEqual(['0', '1']);
    // The left counter is read because the contestant held on the right is back on the left. The
    // clock returns to the stored 3:00, not to the edited 4:00.
    expect([await board.clockText(), await board.counter('left')]).toEqual(['3:00', '0']);
    expect(await board.editToggle().getAttribute('aria-pressed')).toBe('false');
    await expect.poll(() => board.points(0, 'ippon')).toBe('0');
    // A reset removes the stored scores instead of writing zeros.
    expect(await board.stored('player1Ippon')).toBeNull();
    expect(await board.stored('player2Penalty')).toBeNull();
    // Hold-down buttons are there only while the clock runs, so it is started again; "Osaekomi" on
    // the button shows that no hold-down is left over.
    await board.tapClock();
    expect(await board.holdDownButton('left').textContent()).toBe('Osaekomi');
  });

  it('"Reset Score" clears ippon and waza-ari and keeps penalties, clocks and hold-downs', async () => {
    const { page, board } = await openBoard(browser, {
      stored: { player1Ippon: '1', player2WazaAri: '1', player1Penalty: '2' },
    });
    await expect.poll(() => board.points(0, 'ippon')).toBe('1');
    await board.tapClock();
    await board.holdDownButton('left').tap();
    await board.run(2020);
    // The reset is chosen with the clock and a hold-down still running, to show that neither is
    // interrupted.
    await board.menuButton().tap();
    await page.getByRole('button', { name: 'Reset Score', exact: true }).tap();
    await expect.poll(() => board.points(1, 'wazaAri')).toBe('0');
    expect(await board.points(0, 'ippon')).toBe('0');
    expect(await board.stored('player1Ippon')).toBeNull();
    expect(await board.stored('player1Penalty')).toBe('2');
    await board.run(1000);
    // The 2.02 seconds before the reset and the one after it add up to 3.02, so 4:00 has come down
    // to 3:56 and the counter has reached 3.
    expect([await board.clockText(), await board.counter('left')]).toEqual(['3:56', '3']);
  });

  it('"Reset Timer" sets the stored match time and ends the hold-down, keeping its waza-ari', async () => {
    const { page, board } = await openBoard(browser, { stored: { gameTime: '0' } });
    await board.tapClock();
    await board.holdDownButton('right').tap();
    // Held for this long, a hold-down has already scored a waza-ari on its own, with no tap on the
    // point area.
    await board.run(12020);
    await expect.poll(() => board.points(1, 'wazaAri')).toBe('1');
    await board.menuButton().tap();
    await page.getByRole('button', { name: 'Reset Timer', exact: true }).tap();
    // Five more seconds go by and must change nothing: the reset has stopped the clock as well as
    // setting it to 2:00.
    await board.run(5000);
    expect([await board.clockText(), await board.counter('right')]).toEqual(['2:00', '0']);
    expect(await board.holdDownButton('right').count()).toBe(0);
    await board.tapClock();
    expect(await board.holdDownButton('left').textContent()).toBe('Osaekomi');
    expect(await board.holdDownButton('right').textContent()).toBe('Osaekomi');
    expect(await board.points(1, 'wazaAri')).toBe('1');
  });

  it('"Settings" closes the sheet and opens the settings screen over the board', async () => {
    const { page, board } = await openBoard(browser);
    await board.menuButton().tap();
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    await expect.poll(() => page.locator('dialog.menu-page').count()).toBe(0);
    await expect.poll(() => page.getByRole('heading', { name: 'Settings' }).isVisible()).toBe(true);
  });

  it("a tap is the touch's only act: no click reaches what appears under the finger", async () => {
    // The real clock: the settings screen takes the focus once it has been painted.
    const { page } = await browser.open();
    const menu = page.getByRole('button', { name: 'Menu', exact: true });
    const settingsEntry = page.getByRole('button', { name: 'Settings', exact: true });
    // Once its code is in, the settings screen is drawn under the finger within the tap.
    await menu.tap();
    await settingsEntry.tap();
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.locator('.setting-page').waitFor({ state: 'detached' });

    // Installed after the first visit, so only the second one is recorded. Listening on the
    // document in the capture phase catches the events before a handler on an element inside could
    // stop them.
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { mouseEventsSeen: seen });
      for (const type of ['mousedown', 'mouseup', 'click']) {
        document.addEventListener(type, () => seen.push(type), true);
      }
    });
    await menu.tap();
    await settingsEntry.tap();
    await expect.poll(() => page.evaluate(() => document.activeElement?.ariaLabel)).toBe('Back');
    // A click made from a touch may arrive late, and its absence cannot be polled for, so real
    // time is given to it before focus and events are checked.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => document.activeElement?.ariaLabel)).toBe('Back');
    expect(
      await page.evaluate(() => (window as { mouseEventsSeen?: string[] }).mouseEventsSeen),
    ).toEqual([]);
  });
});

describe('texts and sound', () => {
  it.each([
    [
      'ja-JP',
      '抑え込み',
      '解けた',
      [
        '元に戻す',
        'やり直す',
        '全てリセット',
        '得点をリセット',
        'タイマーリセット',
        'コートチェンジ',
        '設定',
      ],
    ],
    ['fr-FR', 'Osaekomi', 'Toketa', entryLabels],
  ])('with the locale %s the buttons read %s, %s and %j', async (locale, start, end, labels) => {
    const { page, board } = await openBoard(browser, { locale });
    await board.tapClock();
    expect(await board.holdDownButton('left').textContent()).toBe(start);
    await board.holdDownButton('left').tap();
    await expect.poll(() => board.holdDownButton('left').textContent()).toBe(end);
    // Found by class and position, because the button's label changes with the locale.
    await page.locator('.menu-strip-button').last().tap();
    expect(await page.locator('.menu-entry').allTextContents()).toEqual(labels);
  });

  // Seven is one click for each tap below: clock, hold-down, clock, edit toggle, add a minute,
  // menu and change court.
  it.each([
    ['true', 7],
    ['false', 0],
  ])('with isSoundOn %s the taps play %i clicks, and act the same', async (isSoundOn, clicks) => {
    const { page, board } = await openBoard(browser, {
      stored: { isSoundOn },
      beforeGoto: countClicks,
    });
    // The sound has to be decoded before the first tap counts. This is expected with the sound off
    // too, so a result of 0 comes from the setting and not from a sound that is not ready.
    await expect.poll(async () => (await clicksPlayed(page)).decoded).toBe(true);

    await board.tapClock();
    await board.holdDownButton('left').tap();
    await board.tapClock();
    await board.editToggle().tap();
    await board.adjust('Add one minute').tap();
    await board.menuButton().tap();
    await page.getByRole('button', { name: 'Change court', exact: true }).tap();
    await expect.poll(() => board.half('left')).toBe('1');
    // The clock was started and stopped with no time run in between, so the added minute gives
    // exactly 5:00.
    expect(await board.clockText()).toBe('5:00');
    expect((await clicksPlayed(page)).clicks).toBe(clicks);
  });
});
