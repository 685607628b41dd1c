/*
 * Starts the no-show countdown through the board's menu and checks how it is shown on the board
 * and on the audience display. Board tests run for each language and window size, comparing the
 * label, the digits and their place beside the match clock. Time is moved by the test through the
 * board, so the seconds shown can be foretold.
 */
import { describe, expect, it } from 'vitest';
import { type Board, openBoard } from './board';
import { useBrowser } from './harness';
import { inkOutsideParts } from './ink';

const browser = useBrowser();

/**
 * These texts are used both to find the buttons and to build the expected label, so they must
 * match the page's wording exactly.
 */
const languages = [
  { locale: 'en-US', otherResult: 'Other result…', doesNotAppear: 'Does not appear' },
  { locale: 'ja-JP', otherResult: 'その他の勝敗…', doesNotAppear: '不出場' },
];
const sizes = [
  { width: 844, height: 390 },
  { width: 1180, height: 820 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

const stored = {
  isCompetitionRules: 'true',
  isShowPlayer: 'true',
  player1Name: '"Moreau Rémi"',
  player2Name: '"Sato"',
};

/**
 * Leaves the countdown running for the left contestant, whose stored name picks the column in the
 * sheet. It returns once the sheet is gone from the document, so nothing covers the board when
 * measuring begins.
 */
async function startCountdown(board: Board, texts: (typeof languages)[number]) {
  await board.page.locator('.menu-strip-button:not([aria-pressed])').tap();
  await board.sheet().getByRole('button', { name: texts.otherResult, exact: true }).tap();
  const sheet = board.page.locator('dialog.other-result-sheet');
  await sheet
    .locator('.other-result-column', { hasText: 'Moreau Rémi' })
    .getByRole('button', { name: texts.doesNotAppear, exact: true })
    .tap();
  await expect.poll(() => sheet.count()).toBe(0);
}

describe.each(languages)('the no-show countdown’s label ($locale)', (texts) => {
  it.each(sizes)('is whole, clear of the match clock’s digits, at $width×$height', async (size) => {
    const { page, board } = await openBoard(browser, { ...size, locale: texts.locale, stored });
    await startCountdown(board, texts);
    const countdown = page.locator('.no-show-countdown');
    await board.run(50);
    // The label may be broken over several line elements. Joining them and collapsing white space
    // makes the comparison independent of where it breaks.
    const label = (await countdown.locator('.no-show-label .no-show-line').allTextContents())
      .join(' ')
      .replace(/\s+/g, ' ')
      .trim();
    // The whole label, or where its line is short the name alone: never a cut text.
    expect([`Moreau Rémi: ${texts.doesNotAppear}`, 'Moreau Rémi']).toContain(label);
    // Only 50 ms have been run, so the countdown still shows its full 30 seconds.
    expect(await countdown.locator('.no-show-digits').textContent()).toBe('30');
    const [box, digits] = await Promise.all([
      countdown.boundingBox(),
      page.locator('.clock-row .timer-digits').boundingBox(),
    ]);
    if (!box || !digits) throw new Error('no countdown or no clock');
    // The two boxes may touch but not overlap sideways, whichever is on the left: a countdown from
    // 20 to 220 is clear of digits that start at 220 or later.
    expect(box.x + box.width <= digits.x || box.x >= digits.x + digits.width).toBe(true);
    const { faults } = await inkOutsideParts(page, size.width, size.height, [
      { text: '.no-show-line', part: '.no-show-countdown' },
    ]);
    expect(faults).toEqual([]);
  });
});

it('the audience display shows the countdown, on the same side, and drops it when it ends', async () => {
  const texts = languages[0] as (typeof languages)[number];
  const { board, context } = await openBoard(browser, { width: 1280, height: 800, stored });
  // A page of the same browser context, so it shares the board's storage and can follow it.
  const display = await context.newPage();
  await display.goto(browser.url('/?display'));
  await startCountdown(board, texts);
  const shown = display.locator('.no-show-countdown');
  await expect
    .poll(async () => {
      // Each try moves the board's time on by 100 ms, so the countdown may reach 29 before the
      // display has caught up; both values are accepted.
      await board.run(100);
      return [
        await shown.getAttribute('data-side'),
        await shown.locator('.no-show-digits').textContent(),
      ];
    })
    .toEqual(['left', expect.stringMatching(/^(30|29)$/)]);
  expect(await shown.locator('.no-show-label').textContent()).toContain('Moreau Rémi');
  // Space on the board ends the countdown, and the display must then drop its copy altogether, not
  // just stop counting.
  await board.page.keyboard.press('Space');
  await expect
    .poll(async () => {
      await board.run(100);
      return shown.count();
    })
    .toBe(0);
});
