/*
 * Plays contests on a real board and checks the clock, the counts and the result words where one
 * input could be taken two ways: a hold-down past time-up, matte, sono-mama, a level time-up, an
 * undo. The first suite takes its steps from `inputs`, so the same contest runs by touch and by
 * key and must end alike. Tests act, let time pass with `runFor`, then read, polling where the
 * board may still be drawing.
 */
import { describe, expect, it } from 'vitest';
import { type Board, openBoard, type Side } from './board';
import { useBrowser } from './harness';

const browser = useBrowser();

const languages = [
  {
    locale: 'en-US',
    yuko: 'Yuko',
    ippon: 'Ippon',
    sonoMama: 'Sono-mama',
    yoshi: 'Yoshi',
    toketa: 'Toketa',
    undo: 'Undo',
    redo: 'Redo',
  },
  {
    locale: 'ja-JP',
    yuko: '有効',
    ippon: '一本',
    sonoMama: 'そのまま',
    yoshi: 'よし',
    toketa: '解けた',
    undo: '元に戻す',
    redo: 'やり直す',
  },
];

/** A 2:00 match under the rules, the click and signal off. */
const rulesOn = { gameTime: '0', isCompetitionRules: 'true', isSoundOn: 'false' };

/** The referee's inputs, by touch or by key. */
interface Inputs {
  /**
   * One input both starts and stops the clock; stopping it is the matte.
   */
  clock(board: Board): Promise<void>;
  /** "Osaekomi" or "Toketa" on the left. */
  holdDown(board: Board): Promise<void>;
  /** "Sono-mama" or "Yoshi". */
  sonoMama(board: Board): Promise<void>;
  addOneSecond(board: Board): Promise<void>;
  yukoRight(board: Board): Promise<void>;
}

const key = (code: string) => (board: Board) => board.page.keyboard.press(code);

const inputs: Record<'touch' | 'keys', Inputs> = {
  touch: {
    clock: (board) => board.tapClock(),
    // The first button is "Osaekomi" before a hold-down and "Toketa" during it, so the same tap
    // starts and ends one.
    holdDown: (board) => board.holdDownButton('left').first().tap(),
    sonoMama: (board) => board.holdDownButton('left').nth(1).tap(),
    // The adjust buttons are reached through the edit toggle, which is tapped again so that the
    // test goes on with the ordinary board.
    addOneSecond: async (board) => {
      await board.editToggle().tap();
      await board.page.locator('.second-column .timer-adjust').first().tap();
      await board.editToggle().tap();
    },
    yukoRight: (board) => board.pointArea(1, 'yuko').tap(),
  },
  keys: {
    clock: key('Space'),
    holdDown: key('KeyF'),
    sonoMama: key('KeyS'),
    addOneSecond: key('BracketRight'),
    yukoRight: key('Digit8'),
  },
};

const resultOn = (board: Board, side: Side) =>
  board.page.locator(`.${side}-half .result-words .result-text`).allTextContents();

const goldenScoreMarks = (board: Board) => board.page.locator('.timer-widget .golden-score-mark');

/**
 * The 50 ms more carry the board just past the mark before it is read. They are match time too:
 * two calls of 3 and 2 s make 5.1 s.
 */
async function runFor(board: Board, ms: number) {
  await board.run(ms);
  await board.run(50);
}

describe.each(languages)('the referee’s moments ($locale)', (texts) => {
  const open = async () =>
    (await openBoard(browser, { locale: texts.locale, stored: rulesOn })).board;

  describe.each(Object.entries(inputs))('by %s', (_, input) => {
    it('a hold-down through time-up ends at Toketa: 6 s are a yuko, not an ippon', async () => {
      const board = await open();
      await input.clock(board);
      // Leaves 2.95 s on the clock, so the 6 s hold-down starts in regular time and runs about 3 s
      // past its end.
      await runFor(board, 117_000);
      await input.holdDown(board);
      await runFor(board, 6000);
      expect(await board.clockText()).toBe('00');
      expect(await board.holdDownButton('left').first().textContent()).toBe(texts.toketa);
      await input.holdDown(board);
      await expect.poll(() => resultOn(board, 'left')).toEqual([texts.yuko]);
      // Had the hold-down gone on, it would now stand at 26 s, beyond the 20 that make an ippon.
      await runFor(board, 20_000);
      expect(await board.points(0, 'ippon')).toBe('0');
      expect(await board.points(0, 'yuko')).toBe('1');
    });

    it('matte ends a hold-down; sono-mama holds both clocks and yoshi goes on', async () => {
      const board = await open();
      await input.clock(board);
      await input.holdDown(board);
      await runFor(board, 4000);
      await input.clock(board);
      await expect.poll(() => board.holdDownButton('left').count()).toBe(0);
      await input.clock(board);
      // The 4 s before matte and these 2 would pass the 5 s of a yuko if the hold-down had
      // survived the stop.
      await runFor(board, 2000);
      expect(await board.points(0, 'yuko')).toBe('0');

      await input.holdDown(board);
      await runFor(board, 3000);
      expect(await board.holdDownButton('left').nth(1).textContent()).toBe(texts.sonoMama);
      await input.sonoMama(board);
      await expect.poll(() => board.holdDownButton('left').nth(1).textContent()).toBe(texts.yoshi);
      const clock = await board.clockText();
      await runFor(board, 5000);
      expect([await board.clockText(), await board.counter('left')]).toEqual([clock, '3']);
      await input.sonoMama(board);
      // 3.05 s before the pause and 2.05 after make 5.1, just enough for the yuko; counting from
      // zero again would give 2.
      await runFor(board, 2000);
      expect(await board.points(0, 'yuko')).toBe('1');
      expect(await board.counter('left')).toBe('5');
      expect(await board.clockText()).not.toBe(clock);
    });

    it('a level time-up: a second given back is regular time; a score at the signal has no GS time', async () => {
      const board = await open();
      await input.clock(board);
      await runFor(board, 120_000);
      await expect.poll(() => goldenScoreMarks(board).count()).toBe(1);
      // Golden score counts up from zero, hence 0:00 here, where the end of regular time reads 00.
      expect(await board.clockText()).toBe('0:00');
      await input.addOneSecond(board);
      await expect.poll(() => goldenScoreMarks(board).count()).toBe(0);
      expect(await board.clockText()).toBe('01');
      await input.clock(board);
      // Outruns the one second given back, so the contest is level at time-up a second time.
      await runFor(board, 1500);
      await expect.poll(() => goldenScoreMarks(board).count()).toBe(1);
      await runFor(board, 1000);
      await input.yukoRight(board);
      // The list holds the word alone: a win in golden score proper would add a line with its
      // time.
      await expect.poll(() => resultOn(board, 'right')).toEqual([texts.yuko]);
    });
  });
});

describe.each(languages)('undo and redo by touch ($locale)', (texts) => {
  const open = async () =>
    (await openBoard(browser, { locale: texts.locale, stored: rulesOn })).board;
  const undoBar = (board: Board) => board.page.locator('.undo-bar:not([hidden])');
  // Opens the menu and only finds the entry, leaving the tap to the caller; the menu must be
  // closed before the next call.
  const menuEntry = async (board: Board, label: string) => {
    await board.page.locator('.menu-strip-button:not([aria-pressed])').tap();
    return board.sheet().getByRole('button', { name: label, exact: true });
  };

  it('a mis-tapped ippon: the undo bar takes it back in one touch; the menu redoes and undoes', async () => {
    const board = await open();
    const undo = await menuEntry(board, texts.undo);
    expect(await undo.isDisabled()).toBe(true);
    expect(await board.sheet().getByRole('button', { name: texts.redo }).isDisabled()).toBe(true);
    await board.page.keyboard.press('Escape');

    await board.pointArea(0, 'ippon').tap();
    await expect.poll(() => resultOn(board, 'left')).toEqual([texts.ippon]);
    await undoBar(board).getByRole('button', { name: texts.undo }).tap();
    await expect.poll(() => resultOn(board, 'left')).toEqual([]);
    expect(await board.points(0, 'ippon')).toBe('0');

    await (await menuEntry(board, texts.redo)).tap();
    await expect.poll(() => resultOn(board, 'left')).toEqual([texts.ippon]);
    await (await menuEntry(board, texts.undo)).tap();
    await expect.poll(() => board.points(0, 'ippon')).toBe('0');
  });

  it('the undo bar at time-up takes back the time-up, not the score before it', async () => {
    const board = await open();
    await board.pointArea(0, 'wazaAri').tap();
    await board.tapClock();
    await runFor(board, 120_000);
    await expect.poll(() => resultOn(board, 'left')).not.toEqual([]);
    await runFor(board, 7000);
    // The time-up is a step of its own on top of the waza-ari, and 7 s later the bar still offers
    // to undo it.
    await undoBar(board).getByRole('button', { name: texts.undo }).tap();
    await expect.poll(() => resultOn(board, 'left')).toEqual([]);
    expect(await board.points(0, 'wazaAri')).toBe('1');
    // No time comes back with the undo: the clock stays run out.
    expect(await board.clockText()).toBe('00');
  });
});
