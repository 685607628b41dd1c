/*
 * Checks that the referee can put right a late or wrong call: an osaekomi or a score just after
 * the signal, a hold-down on the wrong side, a second too many, a declared loss. The corrections
 * run by touch and by key through `inputs`; the last two tests are about the sheet's own keys.
 * Several times are chosen a little to one side of a limit, so a rule that counted from the wrong
 * moment would show another number.
 */
import { describe, expect, it } from 'vitest';
import { type Board, openBoard, type Side } from './board';
import { useBrowser } from './harness';

const browser = useBrowser();

const languages = [
  {
    locale: 'en-US',
    otherResult: 'Other result…',
    wazaAri: 'Waza-ari',
    yuko: 'Yuko',
    hansokuMake: 'Hansoku-make',
    direct: 'Hansoku-make (direct)',
    outOfTournament: 'Hansoku-make (against the spirit: out of the tournament)',
    resultChanged: 'The result changed',
    less: 'One second less on the hold-down',
    undo: 'Undo',
  },
  {
    locale: 'ja-JP',
    otherResult: 'その他の勝敗…',
    wazaAri: '技あり',
    yuko: '有効',
    hansokuMake: '反則負け',
    direct: '反則負け（直接）',
    outOfTournament: '反則負け（精神に反する：大会除外）',
    resultChanged: '結果が変わりました',
    less: '抑え込みを1秒減らす',
    undo: '元に戻す',
  },
];

/**
 * Taken from the table, so a label added there is known to every input that receives the texts.
 */
type Texts = (typeof languages)[number];

/** A 2:00 match under the rules, the click off, the names shown. */
const stored = {
  gameTime: '0',
  isCompetitionRules: 'true',
  isSoundOn: 'false',
  isShowPlayer: 'true',
  player1Name: '"Abe"',
  player2Name: '"Sato"',
};

const key = (code: string) => (board: Board) => board.page.keyboard.press(code);

/** The referee's inputs of this file, by touch or by key. */
interface Inputs {
  clock(board: Board): Promise<void>;
  /** "Osaekomi" or "Toketa" on the left. */
  holdDownLeft(board: Board): Promise<void>;
  /** "Sono-mama" or "Yoshi", beside the left one's "Toketa". */
  sonoMama(board: Board): Promise<void>;
  /** The hold-down goes to the one on the right. */
  moveRight(board: Board): Promise<void>;
  /** A second less on the hold-down held still. */
  holdDownLess(board: Board, texts: Texts): Promise<void>;
  wazaAri(board: Board, player: 0 | 1): Promise<void>;
  /** A yuko for the one on the right. */
  yuko(board: Board): Promise<void>;
  /** A direct hansoku-make against the one on the left. */
  directLeft(board: Board, texts: Texts): Promise<void>;
}

const sheet = (board: Board) => board.page.locator('dialog.other-result-sheet');

/** O, and the sheet's code let in: it comes on the board's own clock. */
async function pressO(board: Board): Promise<void> {
  await board.page.keyboard.press('KeyO');
  // Each try moves the board 50 ms on, and how many tries it takes isn't fixed. Use it with the
  // match clock stopped, as the tests here do, or an unknown amount of match time goes by.
  await expect
    .poll(async () => {
      await board.run(50);
      return sheet(board).count();
    })
    .toBe(1);
}

const inputs: Record<'touch' | 'keys', Inputs> = {
  touch: {
    clock: (board) => board.tapClock(),
    holdDownLeft: (board) => board.holdDownButton('left').first().tap(),
    sonoMama: (board) => board.holdDownButton('left').nth(1).tap(),
    // A tap on it does nothing: only a press held past half a second moves the hold-down.
    moveRight: async (board) => {
      await board.holdDownButton('right').tap();
      await board.hold(board.holdDownButton('right'), 'touch', 600);
    },
    holdDownLess: (board, texts) =>
      board.page.getByRole('button', { name: texts.less, exact: true }).tap(),
    wazaAri: (board, player) => board.pointArea(player, 'wazaAri').tap(),
    yuko: (board) => board.pointArea(1, 'yuko').tap(),
    directLeft: async (board, texts) => {
      await board.page.locator('.menu-strip-button:not([aria-pressed])').tap();
      await board.sheet().getByRole('button', { name: texts.otherResult, exact: true }).tap();
      const column = sheet(board).locator('.other-result-column', { hasText: 'Abe' });
      await column.getByRole('button', { name: texts.direct, exact: true }).tap();
    },
  },
  keys: {
    clock: key('Space'),
    holdDownLeft: key('KeyF'),
    sonoMama: key('KeyS'),
    moveRight: key('Shift+KeyJ'),
    holdDownLess: key('Alt+BracketLeft'),
    wazaAri: (board, player) => board.page.keyboard.press(player === 0 ? 'Digit2' : 'Digit9'),
    yuko: key('Digit8'),
    // Needs no texts: 1 is the first entry of the left column, the direct hansoku-make.
    directLeft: async (board) => {
      await pressO(board);
      await board.page.keyboard.press('Digit1');
    },
  },
};

const resultOn = (board: Board, side: Side) =>
  board.page.locator(`.${side}-half .result-words .result-text`).allTextContents();

const undoBar = (board: Board) => board.page.locator('.undo-bar:not([hidden]) .undo-bar-text');

/**
 * Goes 50 ms past the time asked for. Where a test needs an exact moment, such as 0.3 s after the
 * signal, it calls `board.run` itself.
 */
async function runFor(board: Board, ms: number) {
  await board.run(ms);
  await board.run(50);
}

describe.each(languages)('the referee’s corrections ($locale)', (texts) => {
  const open = async () => (await openBoard(browser, { locale: texts.locale, stored })).board;

  describe.each(Object.entries(inputs))('by %s', (_, input) => {
    it('an osaekomi at the signal is timed from it and extends the contest; 1.6 s late, none', async () => {
      const board = await open();
      await input.clock(board);
      await board.run(120_000);
      await board.run(300);
      await input.holdDownLeft(board);
      // Timed from the signal, the hold-down is at 0.3 + 9.75 = 10.05 s, a waza-ari; timed from
      // the press it would be at 9.75 and read 9.
      await runFor(board, 9700);
      expect([await board.counter('left'), await board.points(0, 'wazaAri')]).toEqual(['10', '1']);
      await input.holdDownLeft(board);
      // Toketa ends the extended contest, and the waza-ari won after the signal decides it.
      await expect.poll(() => resultOn(board, 'left')).toEqual([texts.wazaAri]);

      // 1.6 s after the signal: no button, and its key does nothing.
      const late = await open();
      await input.clock(late);
      await late.run(121_600);
      expect(await late.holdDownButton('left').count()).toBe(0);
      // Pressed in the touch run as well, since with no button there is nothing to tap.
      await late.page.keyboard.press('KeyF');
      // Long enough for a yuko at 5 s, had the key started a hold-down.
      await runFor(late, 6000);
      expect([await late.counter('left'), await late.points(0, 'yuko')]).toEqual(['0', '0']);
    });

    it('a score at the signal 5 s after it changes the result and says so; 60 s after, refused', async () => {
      const board = await open();
      await input.clock(board);
      await board.run(1000);
      await input.wazaAri(board, 0);
      await runFor(board, 119_000);
      await expect.poll(() => resultOn(board, 'left')).toEqual([texts.wazaAri]);
      await runFor(board, 5000);
      // Level on waza-ari, the yuko decides: the result goes to the other side.
      await input.yuko(board);
      // Until this one the left still leads, a waza-ari outweighing a yuko.
      await input.wazaAri(board, 1);
      await expect.poll(() => resultOn(board, 'right')).toEqual([texts.yuko]);
      expect(await undoBar(board).textContent()).toBe(texts.resultChanged);
      await runFor(board, 60_000);
      // About 65 s after the signal. Taken, it would be the left's second waza-ari, which makes an
      // ippon and turns the result again.
      await input.wazaAri(board, 0);
      await runFor(board, 500);
      expect(await resultOn(board, 'right')).toEqual([texts.yuko]);
      expect([await board.points(0, 'wazaAri'), await board.points(1, 'wazaAri')]).toEqual([
        '1',
        '1',
      ]);
    });

    it('a hold-down started on the wrong side moves with its time and reaches a waza-ari', async () => {
      const board = await open();
      await input.clock(board);
      await input.holdDownLeft(board);
      await runFor(board, 3000);
      await input.moveRight(board);
      // The press of 0.6 s does not disturb this reading: even counted, 3.05 + 0.6 is 3.65 s and
      // shows 3.
      await expect.poll(() => board.counter('right')).toBe('3');
      expect(await board.counter('left')).toBe('0');
      // 3 s brought over and 7 more pass the 10 of a waza-ari; a hold-down begun anew on the right
      // would have reached a yuko at most.
      await runFor(board, 7000);
      expect([await board.points(1, 'wazaAri'), await board.points(0, 'wazaAri')]).toEqual([
        '1',
        '0',
      ]);
    });

    it('a second less on a held hold-down at 10.2 s withdraws its waza-ari', async () => {
      const board = await open();
      await input.clock(board);
      await input.holdDownLeft(board);
      await runFor(board, 10_150);
      expect(await board.points(0, 'wazaAri')).toBe('1');
      // The button for a second less acts on a hold-down held still, so sono-mama comes first.
      await input.sonoMama(board);
      await input.holdDownLess(board, texts);
      // 10.2 − 1 = 9.2 s: under 10 the waza-ari goes, and the yuko earned at 5 s stands in its
      // place.
      await expect.poll(() => board.counter('left')).toBe('9');
      expect([await board.points(0, 'wazaAri'), await board.points(0, 'yuko')]).toEqual(['0', '1']);
    });

    it('a direct hansoku-make from "Other result…", and undo', async () => {
      const board = await open();
      await input.directLeft(board, texts);
      // Written on the left contestant's half: the loss is theirs.
      await expect.poll(() => resultOn(board, 'left')).toEqual([texts.hansokuMake]);
      expect(await resultOn(board, 'right')).toEqual([]);
      // Found without a name, which works as long as the bar has a single button.
      await board.page.locator('.undo-bar:not([hidden])').getByRole('button').tap();
      await expect.poll(() => resultOn(board, 'left')).toEqual([]);
    });
  });

  it('after a court change, 0 in the sheet is for the one shown on the right', async () => {
    const board = await open();
    await board.page.keyboard.press('KeyX');
    await board.run(50);
    await pressO(board);
    // The columns follow the sides as shown, so Sato now comes first.
    expect(await sheet(board).locator('.other-result-name').allTextContents()).toEqual([
      'Sato',
      'Abe',
    ]);
    await board.page.keyboard.press('Digit0');
    // Abe, on the right, loses: the loss is written on his half.
    await expect.poll(() => resultOn(board, 'right')).toEqual([texts.hansokuMake]);
    // The value is JSON held in a JSON string, so it is parsed twice. `loser` names the
    // contestant, Abe as 0, not the side he stands on.
    expect(JSON.parse(JSON.parse((await board.stored('declaredResult')) ?? '""'))).toEqual({
      kind: 'hansokuMake',
      loser: 0,
    });
  });

  it('O opens "Other result…", its keys on its entries; Escape closes it; the other kind by touch', async () => {
    const board = await open();
    await pressO(board);
    // Joins the key caps of each column from top to bottom: 1, 2, 3 on the left and 0, 9, 8 on the
    // right, where 0 stands for the first entry.
    const caps = await sheet(board)
      .locator('.other-result-column')
      .evaluateAll((columns) =>
        columns.map((column) =>
          [...column.querySelectorAll('kbd')].map((cap) => cap.textContent).join(''),
        ),
      );
    expect(caps).toEqual(['123', '098']);
    await board.page.keyboard.press('Escape');
    await expect.poll(() => sheet(board).count()).toBe(0);
    await pressO(board);
    const column = sheet(board).locator('.other-result-column', { hasText: 'Sato' });
    await column.getByRole('button', { name: texts.outOfTournament, exact: true }).tap();
    // Sato, on the right, is out: the loss is written on his half.
    await expect.poll(() => resultOn(board, 'right')).toEqual([texts.hansokuMake]);
    // Both kinds of hansoku-make show the same words on the board; the stored kind tells them
    // apart.
    expect(await board.stored('declaredResult')).toContain('hansokuMakeOut');
  });
});
