/*
 * Taps through the "Other result…" sheet on a real board and checks whose half gets the words.
 * `choose` goes from the menu to one entry in one contestant's column, and `resultOn` then reads a
 * half as a list of lines, empty while nothing is written there. Each test opens its own board,
 * and `board.run` moves the time on for the no-show countdown.
 */
import { describe, expect, it } from 'vitest';
import { type Board, openBoard, type Side } from './board';
import { useBrowser } from './harness';

const browser = useBrowser();

const languages = [
  {
    locale: 'en-US',
    otherResult: 'Other result…',
    direct: 'Hansoku-make (direct)',
    withdraws: 'Withdraws',
    doesNotAppear: 'Does not appear',
    hansokuMake: 'Hansoku-make',
    kikenGachi: 'Kiken-gachi',
    fusenGachi: 'Fusen-gachi',
    undo: 'Undo',
  },
  {
    locale: 'ja-JP',
    otherResult: 'その他の勝敗…',
    direct: '反則負け（直接）',
    withdraws: '棄権',
    doesNotAppear: '不出場',
    hansokuMake: '反則負け',
    kikenGachi: '棄権勝ち',
    fusenGachi: '不戦勝',
    undo: '元に戻す',
  },
];

/** Under the rules, with the names shown. */
const stored = {
  gameTime: '0',
  isCompetitionRules: 'true',
  isSoundOn: 'false',
  isShowPlayer: 'true',
  player1Name: '"Abe"',
  player2Name: '"Sato"',
};

/**
 * Reads at once, without waiting, so a change just caused is polled; after that a plain read of
 * the other half is enough.
 */
const resultOn = (board: Board, side: Side) =>
  board.page.locator(`.${side}-half .result-words .result-text`).allTextContents();

describe.each(languages)('"Other result…" by touch ($locale)', (texts) => {
  /** Opens the sheet from the menu and taps `entry` in the column of `name`. */
  async function choose(board: Board, name: string, entry: string) {
    await board.page.locator('.menu-strip-button:not([aria-pressed])').tap();
    await board.sheet().getByRole('button', { name: texts.otherResult, exact: true }).tap();
    const sheet = board.page.locator('dialog.other-result-sheet');
    await sheet.waitFor();
    expect(await sheet.locator('.other-result-name').allTextContents()).toEqual(['Abe', 'Sato']);
    // Matched by text, so neither name may occur in the other's column.
    const column = sheet.locator('.other-result-column', { hasText: name });
    await column.getByRole('button', { name: entry, exact: true }).tap();
    // Closing removes the sheet from the page, so a second call in the same test finds only the
    // new one.
    await expect.poll(() => sheet.count()).toBe(0);
  }

  const open = async () => (await openBoard(browser, { locale: texts.locale, stored })).board;

  it('a direct hansoku-make: the other wins by hansoku-make; the undo bar takes it back', async () => {
    const board = await open();
    await choose(board, 'Abe', texts.direct);
    // Written on Abe's half: the loss is his.
    await expect.poll(() => resultOn(board, 'left')).toEqual([texts.hansokuMake]);
    expect(await resultOn(board, 'right')).toEqual([]);
    await board.page
      .locator('.undo-bar:not([hidden])')
      .getByRole('button', { name: texts.undo })
      .tap();
    await expect.poll(() => resultOn(board, 'left')).toEqual([]);
  });

  it('a withdrawal: the other wins by kiken-gachi', async () => {
    const board = await open();
    await choose(board, 'Sato', texts.withdraws);
    // Unlike a hansoku-make, this is written on the winner's half: Sato withdraws, the words stand
    // on Abe's.
    await expect.poll(() => resultOn(board, 'left')).toEqual([texts.kikenGachi]);
    expect(await board.stored('declaredResult')).toContain('withdraws');
  });

  it('a no-show: 30 s on the clock row, called off by a tap; run out, fusen-gachi', async () => {
    const board = await open();
    const countdown = board.page.locator('.no-show-countdown');
    await choose(board, 'Abe', texts.doesNotAppear);
    // The digits follow the label in the markup with no space between them, hence "appear30".
    await expect.poll(() => countdown.textContent()).toBe(`Abe: ${texts.doesNotAppear}30`);
    await board.run(10_000);
    await board.run(50);
    expect(await countdown.locator('.no-show-digits').textContent()).toBe('20');
    await countdown.tap();
    await expect.poll(() => countdown.count()).toBe(0);
    // With the 10 s already run this makes 40, past the 30 at which a countdown still going would
    // have given Sato the win.
    await board.run(30_000);
    expect(await resultOn(board, 'right')).toEqual([]);

    await choose(board, 'Abe', texts.doesNotAppear);
    await board.run(30_000);
    await board.run(50);
    await expect.poll(() => resultOn(board, 'right')).toEqual([texts.fusenGachi]);
    expect(await countdown.count()).toBe(0);
  });
});
