/*
 * Drives the board in a browser to check that a menu action can be taken back from the bar it
 * brings up, that the bar stays clear of digits and buttons, and that hold-down awards arrive on a
 * page that draws no frames. Tests open their own board, with stored values put in beforehand
 * where the case needs them, then act by taps and move the board's time on with `board.run`, in
 * milliseconds. Results are read both from the screen and from storage, so a change that was only
 * drawn, or only stored, fails.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openBoard, panel, touchArea } from './board';
import { countsShown } from './faults';
import { useBrowser } from './harness';
import { type InkText, measureInk, type Rect } from './ink';

const browser = useBrowser();

/**
 * Stored values are JSON text, so the names carry their own quotes while `true` stands bare.
 * Unequal names let a test see the sides swap: Abe starts on the left, and a change of court puts
 * Sato there.
 */
const named = { isShowPlayer: 'true', player1Name: '"Abe"', player2Name: '"Sato"' };

/**
 * Looks the name up by side of the board, not by contestant, so the answer changes with the court.
 */
const nameOnLeft = (page: Page) => panel(page, 'PlayerNameWidget', 'left').textContent();

/**
 * The strip button without `aria-pressed` opens the sheet; toggles carry that attribute. `entry`
 * must be the whole label in the page's language, since the match is exact.
 */
async function chooseFromMenu(page: Page, entry: string) {
  await page.locator('.menu-strip-button:not([aria-pressed])').tap();
  await page.locator('dialog.menu-page').getByText(entry, { exact: true }).tap();
}

describe('the undo bar', () => {
  it('takes back a mis-tap on "Reset All": counts, the sides of the names and the time', async () => {
    const { page, board } = await openBoard(browser, { stored: named });
    // Contestants are counted from 0 here but from 1 in storage: this tap ends up in
    // `player1WazaAri`, the next one in `player2Penalty`.
    await touchArea(page, 'WazaariButtonWidget', 0).tap();
    await touchArea(page, 'PenaltyButton', 1).tap();
    await chooseFromMenu(page, 'Change court');
    await board.tapClock();
    // Seven seconds off a four-minute clock leave 3:53. The clock is stopped again before it is
    // read, so the same reading can be expected after the undo.
    await board.run(7_000);
    await board.tapClock();
    expect(await board.clockText()).toBe('3:53');
    expect(await nameOnLeft(page)).toBe('Sato');
    // Taken after the court change and before the reset: this is the state that both the undo and
    // the later reload must give back.
    const played = await countsShown(page);

    await chooseFromMenu(page, 'Reset All');
    const bar = page.locator('.undo-bar:not([hidden])');
    // `textContent` joins the message and the button's label with no space between them.
    await expect.poll(() => bar.textContent()).toBe('Everything was resetUndo');
    expect(await countsShown(page)).toMatchObject({ player1WazaAri: '0', player2Penalty: '0' });
    expect(await nameOnLeft(page)).toBe('Abe');
    // It covers no digit: neither a count, a shido nor a clock.
    const covered = await bar.evaluate((element) => {
      // This callback runs inside the page, where helpers of the test such as `meets` don't exist,
      // so the comparison is spelled out. Elements of zero width are not shown and are passed
      // over.
      const box = element.getBoundingClientRect();
      const digits = document.querySelectorAll('.digits-lit, [data-panel="PenaltyButton"]');
      return [...digits].filter((digit) => {
        const other = digit.getBoundingClientRect();
        return (
          other.width > 0 &&
          other.left < box.right &&
          other.right > box.left &&
          other.top < box.bottom &&
          other.bottom > box.top
        );
      }).length;
    });
    expect(covered).toBe(0);

    await bar.getByRole('button', { name: 'Undo' }).tap();
    await expect.poll(() => countsShown(page)).toEqual(played);
    expect(await nameOnLeft(page)).toBe('Sato');
    expect(await board.clockText()).toBe('3:53');
    expect(await bar.count()).toBe(0);
    expect(await board.stored('player1WazaAri')).toBe('1');
    expect(await board.stored('player2Penalty')).toBe('1');

    // Reloading drops what the page held in memory, so equal counts now show that the undo reached
    // storage too.
    await page.reload();
    await page.locator('.board').waitFor();
    expect(await countsShown(page)).toEqual(played);
  });

  it('speaks Japanese, and goes after 8 s or at the next touch', async () => {
    const { page, board } = await openBoard(browser, { locale: 'ja-JP' });
    const bar = page.locator('.undo-bar:not([hidden])');
    await chooseFromMenu(page, '得点をリセット');
    await expect.poll(() => bar.textContent()).toBe('得点をリセットしました元に戻す');
    // 7,900 ms is just short of the limit and the bar must still be there; 200 more make 8,100 ms,
    // just past it.
    await board.run(7_900);
    expect(await bar.count()).toBe(1);
    await board.run(200);
    await expect.poll(() => bar.count()).toBe(0);

    await chooseFromMenu(page, 'コートチェンジ');
    await expect.poll(() => bar.textContent()).toBe('コートチェンジしました元に戻す');
    // The touch that sends the bar away must not be swallowed: it also has to score the ippon.
    await touchArea(page, 'IpponButtonWidget', 0).tap();
    await expect.poll(() => bar.count()).toBe(0);
    expect(await board.points(0, 'ippon')).toBe('1');
  });
});

/** Every digit of the board: clocks, hold-down seconds, counts and shido. */
const digitTexts: InkText[] = [
  { text: '.timer-digits .digits-lit', part: '.digits' },
  { text: '.osaekomi-cell > span', part: '.osaekomi-cell' },
  { text: '.point-touch .digits > span', part: '.digits' },
  { text: '.penalty-button .fit-text', part: '.fit-box' },
];

/**
 * Strict comparisons let boxes share an edge: one ending at x = 100 and one starting at 100 do not
 * meet.
 */
const meets = (a: Rect, b: Rect) =>
  a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;

/** The screen boxes of the board's buttons but the bar's own. */
const buttonBoxes = (page: Page) =>
  page.locator('main.board button').evaluateAll((buttons) =>
    buttons.flatMap((button) => {
      if (button.closest('.undo-bar')) return [];
      const { left, top, right, bottom, width } = button.getBoundingClientRect();
      // A button that takes no room is dropped. The class name goes along so that a failed
      // comparison with `[]` names the button in the way.
      return width > 0 ? [{ what: button.className, left, top, right, bottom }] : [];
    }),
  );

describe('the undo bar in play', () => {
  const sizes = [
    { width: 844, height: 390, isMobile: true },
    { width: 1024, height: 768 },
    { width: 1180, height: 820 },
    { width: 1280, height: 800 },
    { width: 1366, height: 1024 },
    { width: 1920, height: 1080 },
    // Held upright: the board is turned a quarter.
    { width: 390, height: 844, isMobile: true },
  ];
  const languages = [
    { locale: 'en-GB', entry: 'Change court' },
    { locale: 'ja-JP', entry: 'コートチェンジ' },
  ];
  // Pairs each size with both languages, 7 × 2 = 14 cases, because the length of the text changes
  // the room the bar needs.
  it.each(sizes.flatMap((size) => languages.map((language) => ({ ...size, ...language }))))(
    'meets no digit and no button at $width×$height in $locale',
    async ({ entry, ...options }) => {
      const { page, board } = await openBoard(browser, {
        ...options,
        stored: {
          ...named,
          player1Ippon: '1',
          player1WazaAri: '1',
          player2WazaAri: '1',
          player1Penalty: '2',
        },
      });
      // The clock standing shows the timer-edit toggle: it comes back if the clock stops while
      // the bar shows.
      const buttons = await buttonBoxes(page);
      await board.tapClock();
      await board.run(2_000);
      await chooseFromMenu(page, entry);
      const bar = page.locator('.undo-bar:not([hidden])');
      await bar.waitFor();
      // Adds the buttons present while the clock runs to those measured while it stood. Buttons
      // found both times are listed twice, which does no harm as the expected result is an empty
      // list.
      buttons.push(...(await buttonBoxes(page)));
      const box = await bar.evaluate((element) => {
        const { left, top, right, bottom } = element.getBoundingClientRect();
        return { left, top, right, bottom };
      });
      // Whole: its text and its button lie inside it.
      expect(
        await bar
          .locator('.undo-bar-text')
          .evaluate((text) => text.scrollHeight <= text.clientHeight),
      ).toBe(true);
      expect(buttons.filter((button) => meets(button, box))).toEqual([]);
      const digits = await measureInk(page, options.width, options.height, digitTexts);
      // Without a minimum, selectors that matched nothing would give an empty list and the overlap
      // check below would pass without testing anything.
      expect(digits.length).toBeGreaterThanOrEqual(8);
      expect(digits.filter(({ ink }) => ink && meets(ink, box))).toEqual([]);
      // And it is there to be touched: the court changes back.
      await page.evaluate(() => document.body.classList.remove('ink-probe'));
      await bar.getByRole('button').tap();
      await expect.poll(() => nameOnLeft(page)).toBe('Abe');
    },
  );
});

describe('a hidden board', () => {
  it('awards the hold-down at 10 s and 20 s with no frame drawn', async () => {
    const { page, board } = await openBoard(browser, {
      beforeGoto: (page) =>
        page.addInitScript(() => {
          // What a covered or hidden page gets: no animation frame, and "hidden".
          window.requestAnimationFrame = () => 0;
          Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
          Object.defineProperty(document, 'hidden', { get: () => true });
        }),
    });
    await board.tapClock();
    await board.holdDownButton('left').tap();
    // One millisecond short of 10 s nothing may be stored; the single millisecond after it must
    // bring the waza-ari. The second pair does the same at 19,999 and 20,000 ms for the ippon.
    await board.run(9_999);
    expect(await board.stored('player1WazaAri')).toBeNull();
    await board.run(1);
    await expect.poll(() => board.stored('player1WazaAri')).toBe('1');
    await board.run(9_999);
    expect(await board.stored('player1Ippon')).toBeNull();
    await board.run(1);
    await expect.poll(() => board.stored('player1Ippon')).toBe('1');
    expect(await countsShown(page)).toMatchObject({ player1WazaAri: '1', player1Ippon: '1' });
  });
});
