import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Board, clicksPlayed, countClicks, openBoard, type Side, touchArea } from './board';
import { countsShown, type ScoreKey } from './faults';
import { useBrowser } from './harness';
import { openSettings } from './settings_helpers';
import { tap } from './touch';

const browser = useBrowser();

const named = { isShowPlayer: 'true', player1Name: '"Abe"', player2Name: '"Sato"' };

/** The counts that a table row expects, by contestant as stored: [ippon, waza-ari, shido]. */
const counts = (first: number[], second: number[]): Record<ScoreKey, string> => ({
  player1Ippon: String(first[0]),
  player1WazaAri: String(first[1]),
  player1Penalty: String(first[2]),
  player2Ippon: String(second[0]),
  player2WazaAri: String(second[1]),
  player2Penalty: String(second[2]),
});

const press = (page: Page, ...keys: string[]) =>
  keys.reduce((done, key) => done.then(() => page.keyboard.press(key)), Promise.resolve());

/** The hold-down button's label on a side, or null where none is offered. */
const holdDownLabel = async (board: Board, side: Side) => {
  const button = board.holdDownButton(side);
  return (await button.count()) === 0 ? null : button.textContent();
};

describe('the score keys', () => {
  it('give the counts of a table, row by row, on the sides as shown after a court change', async () => {
    const { page, board } = await openBoard(browser);
    // Each row runs from the state the row before left: the keys, then both contestants'
    // counts (ippon, waza-ari, shido) and the side where the first contestant is shown.
    const rows: [string[], number[], number[], Side][] = [
      [['Digit1'], [1, 0, 0], [0, 0, 0], 'left'],
      [['Digit2'], [1, 1, 0], [0, 0, 0], 'left'],
      [['Digit4'], [1, 1, 1], [0, 0, 0], 'left'],
      [['Digit0', 'Digit9', 'Digit7'], [1, 1, 1], [1, 1, 1], 'left'],
      [['Digit3', 'Digit8'], [1, 1, 1], [1, 1, 1], 'left'],
      [['Shift+Digit1', 'Shift+Digit9', 'Shift+Digit7'], [0, 1, 1], [1, 0, 0], 'left'],
      [['Shift+Digit1'], [0, 1, 1], [1, 0, 0], 'left'],
      [['KeyX', 'Digit2'], [0, 1, 1], [1, 1, 0], 'right'],
      [['Digit7', 'Shift+Digit9'], [0, 0, 2], [1, 1, 0], 'right'],
      [['Shift+Digit4', 'Shift+Digit1'], [0, 0, 2], [0, 1, 0], 'right'],
      [['KeyX', 'Digit2'], [0, 1, 2], [0, 1, 0], 'left'],
    ];
    for (const [keys, first, second, firstSide] of rows) {
      await press(page, ...keys);
      await expect
        .poll(() => countsShown(page), { message: keys.join(' ') })
        .toEqual(counts(first, second));
      expect(await board.half(firstSide)).toBe('0');
    }
    await expect.poll(() => board.stored('player1Penalty')).toBe('2');
    expect(await board.stored('player2Ippon')).toBe('0');
  });
});

describe('the clock and hold-down keys', () => {
  it('start and stop the clock, and adjust it only while it stands, without edit mode', async () => {
    const { page, board } = await openBoard(browser);
    const rows: [string[], number, string][] = [
      [['Space'], 5_000, '3:55'],
      // While the clock runs the brackets do nothing.
      [['BracketRight', 'Shift+BracketLeft'], 1_000, '3:54'],
      [['Space', 'BracketRight'], 0, '3:55'],
      [['Shift+BracketRight'], 0, '4:55'],
      [['BracketLeft', 'BracketLeft'], 0, '4:53'],
      [['Shift+BracketLeft', 'Shift+BracketLeft'], 0, '2:53'],
      [['Space'], 2_000, '2:51'],
    ];
    for (const [keys, ms, clock] of rows) {
      await press(page, ...keys);
      await board.run(ms);
      await expect.poll(() => board.clockText(), { message: keys.join(' ') }).toBe(clock);
    }
    expect(await board.adjust('Add one second').count()).toBe(0);
  });

  it('F and J: "Osaekomi" when no hold-down runs, "Toketa" for its holder, nothing for the other', async () => {
    const { page, board } = await openBoard(browser);
    // Each row: the keys, the time run after them, and the left and right counters and labels.
    const rows: [string[], number, string, string, string | null, string | null][] = [
      // Stopped, there is no button to press.
      [['KeyF', 'KeyJ'], 0, '0', '0', null, null],
      [['Space', 'KeyF'], 3_000, '3', '0', 'Toketa', null],
      [['KeyJ'], 1_000, '4', '0', 'Toketa', null],
      // Stopped under the hold-down: F does nothing; started again it resumes.
      [['Space', 'KeyF', 'Space'], 2_000, '6', '0', 'Toketa', null],
      [['KeyF'], 1_000, '0', '0', 'Osaekomi', 'Osaekomi'],
      [['KeyJ'], 11_000, '0', '11', null, 'Toketa'],
      // After a court change the right's hold-down is shown, and ended, on the left.
      [['KeyX', 'KeyJ'], 1_000, '12', '0', 'Toketa', null],
      [['KeyF'], 0, '0', '0', 'Osaekomi', 'Osaekomi'],
    ];
    for (const [keys, ms, left, right, leftLabel, rightLabel] of rows) {
      await press(page, ...keys);
      // A little more, so that the counter is drawn clear of the second it reaches.
      await board.run(ms + 100);
      const row = keys.join(' ');
      await expect.poll(() => board.counter('left'), { message: row }).toBe(left);
      expect(await board.counter('right'), row).toBe(right);
      expect(await holdDownLabel(board, 'left'), row).toBe(leftLabel);
      expect(await holdDownLabel(board, 'right'), row).toBe(rightLabel);
    }
    // The second contestant's hold-down earned its waza-ari at 10 s.
    expect(await board.stored('player2WazaAri')).toBe('1');
  });
});

describe('undo and redo', () => {
  it('Ctrl or Cmd + Z undoes; Ctrl/Cmd + Shift + Z and Ctrl + Y redo', async () => {
    const { page, board } = await openBoard(browser);
    const rows: [string, string][] = [
      ['Digit2', '1'],
      ['Control+KeyZ', '0'],
      ['Control+Shift+KeyZ', '1'],
      ['Meta+KeyZ', '0'],
      ['Meta+Shift+KeyZ', '1'],
      ['Control+KeyZ', '0'],
      ['Control+KeyY', '1'],
    ];
    for (const [key, wazaAri] of rows) {
      await page.keyboard.press(key);
      await expect.poll(() => board.points(0, 'wazaAri'), { message: key }).toBe(wazaAri);
    }
    expect(await board.stored('player1WazaAri')).toBe('1');
  });
});

/** The code that acts on the keys: the match's, and the board's after its first drawing. */
const keysCode = /\/assets\/(match|board_after_draw)-[^/]+\.js$/;

/**
 * Opens the board without a service worker, so that the code it fetches after its first
 * drawing comes from the network alone, which `serve` answers for what `code` matches.
 */
async function openWithNetwork(code: RegExp, serve: (route: Route) => unknown, fakeClock = false) {
  const { page } = await browser.open({
    expectedErrors: /Failed to load resource/,
    beforeGoto: async (page) => {
      await page.addInitScript(() =>
        Object.defineProperty(navigator, 'serviceWorker', { value: undefined }),
      );
      await page.route(code, serve);
      if (!fakeClock) return;
      await page.clock.install({ time: -60_000 });
      await page.clock.pauseAt(1000);
    },
  });
  return { page, board: new Board(page) };
}

describe('the code that acts on the keys, fetched after the first drawing', () => {
  it('holds back keys pressed before it, which then act in order, as the board stood at each press and at its time', async () => {
    const held: Route[] = [];
    let holding = true;
    const { page, board } = await openWithNetwork(
      keysCode,
      (route) => (holding ? void held.push(route) : route.continue()),
      true,
    );
    await page.clock.runFor(1400);
    await page.locator('.timer-digits .digits-lit').filter({ hasText: /:/ }).waitFor();
    // A frame more runs the effects of the first drawing, which ask for the code.
    await board.run(100);
    await expect.poll(() => held.length).toBe(2);
    // The clock starts, the court changes, and 2 scores for the contestant on the left at its
    // press: the first contestant, whom the court change then shows on the right.
    await press(page, 'Space', 'KeyX', 'Digit2');
    await board.run(3_000);
    expect(await board.clockText()).toBe('4:00');
    expect(await board.points(0, 'wazaAri')).toBe('0');
    holding = false;
    await Promise.all(held.splice(0).map((route) => route.continue()));
    await expect.poll(() => board.points(0, 'wazaAri')).toBe('1');
    await board.run(100);
    // 3.1 s from the press of Space.
    await expect.poll(() => board.clockText()).toBe('3:56');
    expect(await board.half('left')).toBe('1');
    expect(await board.points(1, 'wazaAri')).toBe('0');
  });

  it("that failed once is asked for again at the board's next change: the board gets ready, the keys act", async () => {
    let asked = 0;
    const { page, board } = await openWithNetwork(
      /\/assets\/board_after_draw-[^/]+\.js$/,
      (route) => (asked++ === 0 ? route.abort() : route.continue()),
    );
    await page.locator('main.board').waitFor();
    await expect.poll(() => asked).toBeGreaterThan(0);
    // The match's arrival asks again if it comes after the failure; else this touch does.
    await tap(page, touchArea(page, 'IpponButtonWidget', 0));
    // Ready only once it has come: the display link and the keys' code with it.
    await page.locator('main.board[data-ready]').waitFor({ state: 'attached' });
    expect(asked).toBe(2);
    await press(page, 'Digit2');
    await expect.poll(() => board.points(0, 'wazaAri')).toBe('1');
    expect(await board.points(0, 'ippon')).toBe('1');
  });
});

describe('keys that do nothing', () => {
  it('auto-repeat: holding 2 gives one waza-ari, holding Space starts the clock once', async () => {
    const { page, board } = await openBoard(browser);
    await page.evaluate(() => {
      const repeats: boolean[] = [];
      document.addEventListener('keydown', (event) => repeats.push(event.repeat));
      Object.assign(window, { repeats });
    });
    // A key pressed again before it is released is sent as the keyboard's auto-repeat.
    for (const key of ['Digit2', 'Space']) {
      for (let down = 0; down < 4; down++) await page.keyboard.down(key);
      await page.keyboard.up(key);
    }
    await board.run(2_000);
    const repeats = await page.evaluate(
      () => (window as unknown as { repeats: boolean[] }).repeats,
    );
    expect(repeats).toEqual([false, true, true, true, false, true, true, true]);
    expect(await board.points(0, 'wazaAri')).toBe('1');
    expect(await board.clockText()).toBe('3:58');
  });

  it('in the rename field, under the menu sheet and under the settings screen; Escape closes each', async () => {
    const { page, board } = await openBoard(browser, { stored: named });
    const unchanged = async (what: string) => {
      await board.run(1_000);
      expect(await countsShown(page), what).toEqual(counts([0, 0, 0], [0, 0, 0]));
      expect(await board.clockText(), what).toBe('4:00');
      expect(await board.half('left'), what).toBe('0');
    };
    const keys = ['Digit2', 'Digit4', 'Space', 'KeyX', 'BracketRight', 'Shift+Slash'];

    await board.name('left').tap();
    const field = board.renameDialog().locator('input');
    // Typed once the field shows, as a person does.
    await field.waitFor();
    await press(page, ...keys);
    await unchanged('rename field');
    // The keys typed into the field, as into any text field.
    expect(await field.inputValue()).toBe('24 x]?');
    await page.keyboard.press('Escape');
    await board.renameDialog().waitFor({ state: 'detached' });
    expect(await board.name('left').textContent()).toBe('Abe');

    await board.menuButton().tap();
    await board.sheet().waitFor();
    await press(page, ...keys);
    await unchanged('menu sheet');
    await page.keyboard.press('Escape');
    await board.sheet().waitFor({ state: 'detached' });

    const settings = await openSettings(page);
    await press(page, ...keys);
    await unchanged('settings screen');
    await page.keyboard.press('Escape');
    await settings.waitFor({ state: 'detached' });

    await page.keyboard.press('Digit2');
    await expect.poll(() => board.points(0, 'wazaAri')).toBe('1');
  });

  it('Space with a button focused presses the clock only, not the button too', async () => {
    const { page, board } = await openBoard(browser);
    await board.menuButton().focus();
    await page.keyboard.press('Space');
    await board.run(1_000);
    expect(await board.clockText()).toBe('3:59');
    expect(await board.sheet().count()).toBe(0);
  });
});

describe('the click sound', () => {
  it('plays for each key that acts, as the matching touch does, and for no other', async () => {
    const { page } = await openBoard(browser, { beforeGoto: countClicks });
    await expect.poll(async () => (await clicksPlayed(page)).decoded).toBe(true);
    // Each acts: 8 clicks.
    await press(page, 'Digit2', 'Shift+Digit2', 'Space', 'KeyF', 'KeyF', 'Space', 'BracketRight');
    await press(page, 'Control+KeyZ');
    expect((await clicksPlayed(page)).clicks).toBe(8);
    // None acts: no button to press, the clock stopped, keys kept free, the key map.
    await press(page, 'KeyF', 'Digit3', 'KeyQ', 'Shift+Slash', 'Shift+Slash');
    expect((await clicksPlayed(page)).clicks).toBe(8);
  });

  it('makes none for a key refused under a result, nor for undo with nothing to undo', async () => {
    const { page } = await openBoard(browser, {
      stored: { isCompetitionRules: 'true' },
      beforeGoto: countClicks,
    });
    await expect.poll(async () => (await clicksPlayed(page)).decoded).toBe(true);
    await press(page, 'Control+KeyZ', 'Control+Shift+KeyZ', 'Control+KeyY');
    expect((await clicksPlayed(page)).clicks).toBe(0);
    // The third shido decides the match: each of the three clicks.
    await press(page, 'Digit4', 'Digit4', 'Digit4');
    await page.locator('.right-half .result-cover.winner').waitFor();
    expect((await clicksPlayed(page)).clicks).toBe(3);
    await press(page, 'Digit1', 'Digit2', 'Digit3', 'Shift+Digit4', 'Digit7', 'Digit0');
    await press(page, 'Space', 'BracketRight', 'Shift+BracketLeft', 'KeyF', 'KeyJ');
    expect((await clicksPlayed(page)).clicks).toBe(3);
    // Undo acts, and clicks.
    await press(page, 'Control+KeyZ');
    await expect.poll(() => page.locator('.result-cover').count()).toBe(0);
    expect((await clicksPlayed(page)).clicks).toBe(4);
  });
});

describe('the yuko keys', () => {
  const yuko = (board: Board) => Promise.all([board.points(0, 'yuko'), board.points(1, 'yuko')]);

  it('under the competition rules: 3 and 8 as the yuko panels, on the sides as shown', async () => {
    const { page, board } = await openBoard(browser, {
      stored: { isCompetitionRules: 'true' },
      beforeGoto: countClicks,
    });
    await expect.poll(async () => (await clicksPlayed(page)).decoded).toBe(true);
    // Each row: the keys, then the yuko of the first and the second contestant.
    const rows: [string[], string, string][] = [
      [['Digit3'], '1', '0'],
      [['Digit8', 'Digit8'], '1', '2'],
      [['Shift+Digit8'], '1', '1'],
      [['KeyX', 'Digit3'], '1', '2'],
      [['Shift+Digit8', 'Shift+Digit8'], '0', '2'],
    ];
    for (const [keys, first, second] of rows) {
      await press(page, ...keys);
      await expect.poll(() => yuko(board), { message: keys.join(' ') }).toEqual([first, second]);
    }
    await expect.poll(() => board.stored('player2Yuko')).toBe('2');
    expect(await board.stored('player1Yuko')).toBe('0');
    // A click for each key that acted; the second Shift+8 had no yuko to take back, as a long
    // press on an empty count still clicks.
    expect((await clicksPlayed(page)).clicks).toBe(8);
  });

  it('without the rules: 3 and 8 do nothing, with or without Shift, and make no sound', async () => {
    const { page, board } = await openBoard(browser, { beforeGoto: countClicks });
    await expect.poll(async () => (await clicksPlayed(page)).decoded).toBe(true);
    await press(page, 'Digit3', 'Digit8', 'Shift+Digit3', 'Shift+Digit8', 'KeyX', 'Digit3');
    await expect.poll(() => board.half('left')).toBe('1');
    expect(await countsShown(page)).toEqual(counts([0, 0, 0], [0, 0, 0]));
    expect(await page.locator('[data-panel="YukoButtonWidget"]').count()).toBe(0);
    expect(await board.stored('player1Yuko')).toBe(null);
    expect((await clicksPlayed(page)).clicks).toBe(1);
  });
});

describe('the key map', () => {
  const keyMap = (page: Page) => page.locator('.key-map');

  it.each([
    ['en-US', 'Keys', 'Left: ippon, waza-ari, shido', 'Space'],
    ['ja-JP', 'キー操作', '左：一本・技あり・指導', 'スペース'],
  ])(
    'in %s: "?" shows it over the board, "?", Escape or a touch close it',
    async (locale, title, row, space) => {
      const { page, board } = await openBoard(browser, { locale });
      await page.keyboard.press('Shift+Slash');
      await expect.poll(() => keyMap(page).getByRole('heading').textContent()).toBe(title);
      const text = await keyMap(page).textContent();
      expect(text).toContain(row);
      expect(text).toContain(space);
      expect(await keyMap(page).getByRole('definition').count()).toBe(13);
      expect(await keyMap(page).locator('.key-map-note').count()).toBe(0);
      // The keys still act under it.
      await page.keyboard.press('Digit2');
      await expect.poll(() => board.points(0, 'wazaAri')).toBe('1');
      await page.keyboard.press('Shift+Slash');
      await keyMap(page).waitFor({ state: 'detached' });
      await page.keyboard.press('Shift+Slash');
      await page.keyboard.press('Escape');
      await keyMap(page).waitFor({ state: 'detached' });
      await page.keyboard.press('Shift+Slash');
      await keyMap(page).tap();
      await keyMap(page).waitFor({ state: 'detached' });
      expect(await board.points(0, 'wazaAri')).toBe('1');
    },
  );

  it.each([
    ['en-US', 'Left, right: yuko', 'While a result stands, the score and clock keys do nothing'],
    ['ja-JP', '左・右：有効', '結果が出ている間、得点とタイマーのキーは働きません'],
  ])(
    'in %s with the competition rules on: the yuko keys, and a result stops the match keys',
    async (locale, row, note) => {
      const { page } = await openBoard(browser, { locale, stored: { isCompetitionRules: 'true' } });
      await page.keyboard.press('Shift+Slash');
      const yukoRow = keyMap(page).getByRole('definition').filter({ hasText: row });
      await expect.poll(() => yukoRow.count()).toBe(1);
      expect(await keyMap(page).getByRole('definition').count()).toBe(15);
      // Its keys, in the row before it.
      expect(await yukoRow.evaluate((row) => row.previousElementSibling?.textContent)).toBe('38');
      expect(await keyMap(page).locator('.key-map-note').textContent()).toBe(note);
    },
  );

  it.each([
    [
      'a phone on its side, competition rules on',
      { width: 740, height: 360, isMobile: true, stored: { isCompetitionRules: 'true' } },
    ],
    ['a phone on its side', { width: 740, height: 360, isMobile: true }],
    ['a phone held upright', { width: 360, height: 740, isMobile: true }],
    ['a laptop', { width: 1280, height: 800 }],
  ])('is whole and readable on %s, turned with the board', async (_name, size) => {
    const { page } = await openBoard(browser, { ...size, locale: 'ja-JP' });
    await page.keyboard.press('Shift+Slash');
    const card = page.locator('.key-map-card');
    await card.waitFor();
    const fit = await card.evaluate((element) => ({
      scrolls:
        element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth,
      fontSize: Number.parseFloat(getComputedStyle(element).fontSize),
    }));
    expect(fit.scrolls).toBe(false);
    expect(fit.fontSize).toBeGreaterThanOrEqual(12);
    const shown = await card.boundingBox();
    expect(shown && shown.x >= 0 && shown.y >= 0).toBe(true);
    expect(
      shown && shown.x + shown.width <= size.width && shown.y + shown.height <= size.height,
    ).toBe(true);
    // Its title's line runs across the board, as the board's own text does.
    const heading = await card.getByRole('heading').boundingBox();
    const upright = size.height > size.width;
    expect(heading && heading.height > heading.width).toBe(upright);
  });
});

/** One moment of a match, done by touch or by keys, taking the same time on the board either way. */
interface Step {
  touch: (board: Board) => Promise<unknown>;
  keys: (board: Board) => Promise<unknown>;
}

const area = (board: Board, side: Side, panel: string) =>
  board.page.locator(`.${side}-half [data-panel="${panel}"] button`).first();

const tapOr = (touch: (board: Board) => Promise<unknown>, ...keys: string[]): Step => ({
  touch,
  keys: (board) => press(board.page, ...keys),
});

/** A long press fires after 500 ms; the keys are pressed at the same moment of the match. */
const longPressOr = (side: Side, panel: string, key: string): Step => ({
  touch: (board) => board.hold(area(board, side, panel), 'touch', 600),
  keys: async (board) => {
    await board.run(500);
    await press(board.page, key);
    await board.run(100);
  },
});

const wait = (ms: number): Step => ({
  touch: (board) => board.run(ms),
  keys: (board) => board.run(ms),
});

const changeCourt = tapOr(async (board) => {
  await board.menuButton().tap();
  await board.sheetEntry('Change court').tap();
  await board.sheet().waitFor({ state: 'detached' });
}, 'KeyX');

const match: Step[] = [
  tapOr((board) => board.tapClock(), 'Space'),
  wait(20_000),
  tapOr((board) => board.holdDownButton('left').tap(), 'KeyF'),
  // A waza-ari at 10 s, the clock stopped and started under the hold-down, ippon at 20 s.
  wait(12_000),
  tapOr((board) => board.tapClock(), 'Space'),
  wait(3_000),
  tapOr((board) => board.tapClock(), 'Space'),
  wait(9_000),
  tapOr((board) => board.holdDownButton('left').tap(), 'KeyF'),
  changeCourt,
  tapOr((board) => board.page.locator('.undo-bar-button').tap(), 'Control+KeyZ'),
  changeCourt,
  wait(10_000),
  tapOr((board) => board.holdDownButton('left').tap(), 'KeyF'),
  wait(5_000),
  tapOr((board) => board.holdDownButton('left').tap(), 'KeyF'),
  tapOr((board) => area(board, 'left', 'WazaariButtonWidget').tap(), 'Digit2'),
  tapOr((board) => area(board, 'right', 'PenaltyButton').tap(), 'Digit7'),
  tapOr((board) => area(board, 'left', 'PenaltyButton').tap(), 'Digit4'),
  tapOr((board) => area(board, 'left', 'PenaltyButton').tap(), 'Digit4'),
  longPressOr('left', 'PenaltyButton', 'Shift+Digit4'),
  longPressOr('right', 'WazaariButtonWidget', 'Shift+Digit9'),
  wait(2_000),
  tapOr((board) => board.holdDownButton('right').tap(), 'KeyJ'),
  wait(4_000),
  tapOr((board) => board.holdDownButton('right').tap(), 'KeyJ'),
  tapOr((board) => board.tapClock(), 'Space'),
  tapOr(
    async (board) => {
      await board.editToggle().tap();
      await board.adjust('Add one second').tap();
      await board.adjust('Subtract one minute').tap();
    },
    'BracketRight',
    'Shift+BracketLeft',
  ),
  tapOr((board) => board.tapClock(), 'Space'),
  wait(200_000),
];

describe('a whole match', () => {
  it('run from the keyboard only ends as the same match run by touch: board and store', async () => {
    const ends: { text: string; stored: Record<string, string> }[] = [];
    for (const by of ['touch', 'keys'] as const) {
      const { board } = await openBoard(browser, { stored: named });
      for (const step of match) await step[by](board);
      expect(await board.clockText(), by).toBe('00');
      // The undo bar gone, every count stored: nothing of the match is still on its way.
      await expect.poll(() => board.stored('player1Penalty'), { message: by }).toBe('1');
      ends.push({
        text: await board.page.locator('.board').innerText(),
        stored: await board.allStored(),
      });
    }
    const [byTouch, byKeys] = ends;
    if (!byTouch || !byKeys) throw new Error('a run is missing');
    expect(byKeys.stored).toEqual(byTouch.stored);
    expect(byKeys.text).toBe(byTouch.text);
    // The match that both ran: the first contestant's hold-down ippon (its waza-ari taken back),
    // a penalty each, the court changed, and the log of it all.
    expect(byTouch.stored).toMatchObject({
      player1Ippon: '1',
      player1WazaAri: '0',
      player1Penalty: '1',
      player2WazaAri: '1',
      player2Penalty: '1',
    });
    // Stored as text, of entries.
    expect(JSON.parse(JSON.parse(byTouch.stored.matchLog ?? '"[]"'))).toHaveLength(24);
  });
});
