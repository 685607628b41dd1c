import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openBoard } from './board';
import { useBrowser } from './harness';
import { measureInk, type Rect } from './ink';
import { decodePng } from './png';

const browser = useBrowser();

/** The longest names of a real list, with their countries, and a long category and phase. */
const languages = [
  {
    locale: 'en-US',
    white: { name: 'Dubois-Mercier François', country: 'FRA' },
    blue: { name: 'Lefèvre Élodie', country: 'FRA' },
    words: {
      ippon: 'Ippon',
      awaseteIppon: 'Awasete ippon',
      wazaAri: 'Waza-ari',
      yuko: 'Yuko',
      hansokuMake: 'Hansoku-make',
      kikenGachi: 'Kiken-gachi',
      fusenGachi: 'Fusen-gachi',
    },
  },
  {
    locale: 'ja-JP',
    white: { name: '伊藤 翔太郎', country: 'JPN' },
    blue: { name: 'Nguyễn Thị Lâm', country: 'VIE' },
    words: {
      ippon: '一本',
      awaseteIppon: '合わせ技一本',
      wazaAri: '技あり',
      yuko: '有効',
      hansokuMake: '反則負け',
      kikenGachi: '棄権勝ち',
      fusenGachi: '不戦勝',
    },
  },
] as const;

type Kind = keyof (typeof languages)[number]['words'];
type Side = 'left' | 'right';

const declared = (kind: string, loser: number) => JSON.stringify(JSON.stringify({ kind, loser }));

/**
 * Each kind of result as the board finds it kept over a reload: the counts (or the official's
 * word) that give it, and the clock. Waza-ari decides at time-up: the clock is run out from a
 * second before it. White (the first contestant) is on the left.
 */
const results: readonly {
  kind: Kind;
  stored: Record<string, string>;
  winner: Side;
  clock?: { clock: number; goldenScore: boolean };
  runOut?: boolean;
  time?: string;
}[] = [
  { kind: 'ippon', stored: { player1Ippon: '1' }, winner: 'left' },
  { kind: 'awaseteIppon', stored: { player2WazaAri: '2' }, winner: 'right' },
  {
    kind: 'wazaAri',
    stored: { player1WazaAri: '1', player2Penalty: '2' },
    winner: 'left',
    clock: { clock: 1000, goldenScore: false },
    runOut: true,
  },
  {
    kind: 'yuko',
    stored: { player1Yuko: '1' },
    winner: 'left',
    clock: { clock: 47_000, goldenScore: true },
    time: 'GS 0:47',
  },
  // The loser keeps the deciding "H".
  { kind: 'hansokuMake', stored: { player1Penalty: '3', player2Penalty: '2' }, winner: 'right' },
  { kind: 'hansokuMake', stored: { declaredResult: declared('hansokuMake', 1) }, winner: 'left' },
  { kind: 'kikenGachi', stored: { declaredResult: declared('withdraws', 0) }, winner: 'right' },
  { kind: 'fusenGachi', stored: { declaredResult: declared('doesNotAppear', 1) }, winner: 'left' },
];

const sizes = [
  [844, 390],
  [1024, 768],
  [1180, 820],
  [1280, 800],
  [1366, 1024],
  [1920, 1080],
] as const;

const kept = [
  'player1Ippon',
  'player2Ippon',
  'player1WazaAri',
  'player2WazaAri',
  'player1Yuko',
  'player2Yuko',
  'player1Penalty',
  'player2Penalty',
  'declaredResult',
  'matchState',
];

/** Stores a match and reloads the board onto it, as the board finds a match kept over a reload. */
async function showStored(page: Page, stored: Record<string, string>) {
  await page.evaluate(
    ({ stored, kept }) => {
      for (const key of kept) localStorage.removeItem(key);
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    { stored, kept },
  );
  await page.reload();
  // The start-up waits for the board's lock and the digit face on the page's own paused clock,
  // and a busy machine may grant the lock only after a first run of it: the clock moves on until
  // the board is drawn, then a frame more runs the effects of its first drawing. Its clock may
  // show no colon here (a second before time-up it reads "01").
  const clockDrawn = page.locator('.timer-digits .digits-lit');
  await expect
    .poll(async () => {
      await page.clock.runFor(500);
      return clockDrawn.count();
    })
    .toBeGreaterThan(0);
  await page.clock.runFor(100);
  await page.locator('main.board[data-ready]').waitFor({ state: 'attached' });
}

/** The pixels drawn inside an element, as the screen shows them under whatever lies over it. */
async function pixelsOf(page: Page, element: Locator) {
  const box = await element.boundingBox();
  if (!box) throw new Error('nothing drawn');
  return decodePng(await page.screenshot({ clip: box, animations: 'disabled', caret: 'hide' }));
}

/** The brightest pixel drawn inside an element, by its largest channel, and its colour. */
async function brightest(page: Page, element: Locator): Promise<[number, number, number]> {
  const { rgba } = await pixelsOf(page, element);
  let best: [number, number, number] = [0, 0, 0];
  for (let at = 0; at < rgba.length; at += 4) {
    const pixel: [number, number, number] = [rgba[at] ?? 0, rgba[at + 1] ?? 0, rgba[at + 2] ?? 0];
    if (Math.max(...pixel) > Math.max(...best)) best = pixel;
  }
  return best;
}

/** The contrast against black of the brightest pixel drawn inside an element (WCAG). */
async function contrastOnBlack(page: Page, element: Locator): Promise<number> {
  const { rgba } = await pixelsOf(page, element);
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  let luminance = 0;
  for (let at = 0; at < rgba.length; at += 4) {
    luminance = Math.max(
      luminance,
      0.2126 * linear(rgba[at] ?? 0) +
        0.7152 * linear(rgba[at + 1] ?? 0) +
        0.0722 * linear(rgba[at + 2] ?? 0),
    );
  }
  return (luminance + 0.05) / 0.05;
}

const overlaps = (a: Rect, b: Rect) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

/** What each half's result area meets of what must stay readable, from the page's layout. */
function areasMeet(page: Page) {
  return page.evaluate(() => {
    const rect = (element: Element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    return [...document.querySelectorAll('.score-row .half')].flatMap((half) => {
      const area = half.querySelector('.result-area');
      if (!area) return [];
      const side = half.classList.contains('left-half') ? 'left' : 'right';
      const kept = [
        ...half.querySelectorAll('.player-name, .penalty-button, .point-letter'),
        ...document.querySelectorAll(`.contest-country[data-side="${side}"]`),
      ];
      const boxes = kept.map((element) => ({ name: element.className, box: rect(element) }));
      return [{ area: rect(area), kept: boxes }];
    });
  });
}

/** Every fault of the result on the page (the board or its display), as the mat would see it. */
async function resultFaults(
  page: Page,
  size: readonly [number, number],
  result: (typeof results)[number],
  words: string,
): Promise<string[]> {
  const [width, height] = size;
  const faults: string[] = [];
  const { winner, kind } = result;
  const loser: Side = winner === 'left' ? 'right' : 'left';
  const lossWords = kind === 'hansokuMake';
  const written = lossWords ? loser : winner;
  const halfOf = (side: Side) => page.locator(`.score-row .${side}-half`);
  const shown = (side: Side) =>
    halfOf(side).locator('.result-words .result-text').allTextContents();
  const expected = [words, ...(result.time ? [result.time] : [])];
  await expect.poll(() => shown(written)).toEqual(expected);
  if ((await shown(written === winner ? loser : winner)).length > 0) {
    faults.push('words on both halves');
  }
  // The result's area meets no name, country, shido mark or count's letter.
  for (const { area, kept } of await areasMeet(page)) {
    for (const { name, box } of kept) {
      if (overlaps(area, box)) faults.push(`the result covers ${name}`);
    }
  }
  // The winner's name at full brightness, the winner's counts framed in gold.
  const [r, g, b] = await brightest(page, halfOf(winner).locator('.player-name-text'));
  if (Math.min(r, g, b) < 240) faults.push(`the winner's name at rgb(${r}, ${g}, ${b})`);
  const frame = await brightest(page, halfOf(winner).locator('.result-area.won'));
  if (frame[0] < 240 || frame[1] < 150 || frame[2] > 60) {
    faults.push(`no gold frame on the winner's counts: rgb(${frame.join(', ')})`);
  }
  // A loss is written in red; the loser's "H" stays at full colour over its dim.
  if (lossWords) {
    const [r, g] = await brightest(page, halfOf(loser).locator('.result-line-text').first());
    if (r < 230 || g > 100) faults.push(`the loss words not in red: ${r}, ${g}`);
  }
  if (kind === 'hansokuMake' && result.stored.player1Penalty === '3') {
    const mark = halfOf(loser).locator('.penalty-mark.hansoku-make .fit-text');
    const [r, g] = await brightest(page, mark);
    if (r < 235 || g > 100) faults.push(`the loser's "H" dimmed: ${r}, ${g}`);
  }
  const count = halfOf(loser).locator('.point-touch .digits-lit').first();
  const contrast = await contrastOnBlack(page, count);
  if (contrast < 3) faults.push(`the loser's count at ${contrast.toFixed(2)}:1`);
  // Large enough to read from the mat.
  const sizeOf = await halfOf(written)
    .locator('.result-line-text')
    .first()
    .evaluate((line) => Number.parseFloat(getComputedStyle(line).fontSize));
  if (sizeOf < height / 16) faults.push(`the result at ${sizeOf} px`);
  // No fitted text's ink reaches its box's edge: a pixel stays clear inside it on every side.
  const lines = await measureInk(page, width, height, [
    { text: `.${written}-half .result-line-text`, part: '.result-area' },
    { text: '.player-name-text', part: '.player-name-text' },
    { text: '.contest-caption span', part: '.contest-caption' },
  ]);
  const resultLines = lines.filter(({ id }) => id.includes('result-line-text')).length;
  if (resultLines !== expected.length && resultLines !== expected.length + 1) {
    faults.push(`${resultLines} result lines for ${JSON.stringify(expected)}`);
  }
  for (const { id, part, ink } of lines) {
    const inside =
      ink &&
      ink.left >= Math.ceil(part.left) + 1 &&
      ink.top >= Math.ceil(part.top) + 1 &&
      ink.right <= Math.floor(part.right) - 1 &&
      ink.bottom <= Math.floor(part.bottom) - 1;
    if (!inside) faults.push(`${id}: ink ${JSON.stringify(ink)} in ${JSON.stringify(part)}`);
  }
  // Whole: no text is cut short where its box ends.
  const cut = await page.locator('.player-name-text, .result-line-text').evaluateAll((texts) =>
    texts.flatMap((text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      return range.getBoundingClientRect().width > text.getBoundingClientRect().width
        ? [text.textContent]
        : [];
    }),
  );
  if (cut.length > 0) faults.push(`cut: ${JSON.stringify(cut)}`);
  return faults.map((fault) => `${kind} to ${winner}: ${fault}`);
}

/**
 * What is wrong with the category and phase: smaller than half the names, or lying over the
 * clock's digits (whose size they must leave alone).
 */
function captionFaults(page: Page) {
  return page.evaluate(() => {
    const size = (element: Element | null) =>
      element ? Number.parseFloat(getComputedStyle(element).fontSize) : 0;
    const names = [...document.querySelectorAll('.player-name-text')].map(size);
    const caption = size(document.querySelector('.contest-caption-lines'));
    const faults: string[] = [];
    if (caption < Math.max(...names) / 2) faults.push(`caption at ${caption} px, names ${names}`);
    const lines = document.querySelector('.contest-caption-lines')?.getBoundingClientRect();
    const digits = document.querySelector('.timer-digits .digits-lit')?.getBoundingClientRect();
    if (lines && digits) {
      const across = Math.min(lines.right, digits.right) - Math.max(lines.left, digits.left);
      const down = Math.min(lines.bottom, digits.bottom) - Math.max(lines.top, digits.top);
      if (across > 0 && down > 0) faults.push('caption over the digits');
    }
    return faults;
  });
}

describe.each(languages)('the result as the mat reads it ($locale)', (language) => {
  const card = {
    mat: '1',
    order: '3',
    category: 'Women −57 kg',
    phase: 'Quarter-final',
    white: { ...language.white, club: '' },
    blue: { ...language.blue, club: '' },
  };
  /** A contest of the day's list on the board, under the rules. */
  const day = {
    gameTime: '0',
    // The board runs the card's mat, as on a day of several mats.
    hallMat: '1',
    isCompetitionRules: 'true',
    isSoundOn: 'false',
    contestList: JSON.stringify(JSON.stringify([{ id: 'c3', card }])),
    contestCurrent: JSON.stringify('c3'),
    player1Name: JSON.stringify(card.white.name),
    player2Name: JSON.stringify(card.blue.name),
  };

  it.each(sizes)(
    'at %ix%i, each kind of result leaves names, countries and shido marks clear and whole, the category readable',
    async (width, height) => {
      const { page } = await openBoard(browser, {
        locale: language.locale,
        width,
        height,
        stored: day,
      });
      const faults: string[] = [];
      for (const result of results) {
        const clock = { clock: 60_000, goldenScore: false, ...result.clock, holdDown: null };
        await showStored(page, {
          ...result.stored,
          matchState: JSON.stringify(JSON.stringify(clock)),
        });
        if (result.runOut) {
          await page.keyboard.press('Space');
          await page.clock.runFor(1100);
        }
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        faults.push(
          ...(await resultFaults(page, [width, height], result, language.words[result.kind])),
        );
        faults.push(...(await captionFaults(page)));
      }
      expect(faults).toEqual([]);
      // Eight results, each on a reload: a busy machine takes longer than one page's minute.
    },
    240_000,
  );
});

describe('the clock after a result at the signal', () => {
  it.each(languages)(
    'shows no "GS" once a score at the signal of a level time-up decides in regular time ($locale)',
    async (language) => {
      // A minute and a second before time-up: the board is drawn once its clock shows a colon.
      const kept = JSON.stringify({ clock: 61_000, goldenScore: false, holdDown: null });
      const { page, board, context } = await openBoard(browser, {
        locale: language.locale,
        stored: { gameTime: '0', isCompetitionRules: 'true', matchState: JSON.stringify(kept) },
      });
      const mark = page.locator('.clock-row .golden-score-mark');
      const display = await context.newPage();
      await display.goto(browser.url('/?display'));
      const displayMark = display.locator('.board.audience .clock-row .golden-score-mark');
      await page.keyboard.press('Space');
      await board.run(61_100);
      // Level at the signal: golden score, its clock not yet started, on the display too.
      await expect.poll(() => mark.isVisible()).toBe(true);
      await expect
        .poll(async () => {
          await board.run(100);
          return displayMark.count();
        })
        .toBe(1);
      await page.keyboard.press('Digit2');
      await board.run(100);
      await expect
        .poll(() => page.locator('.left-half .result-words .result-text').allTextContents())
        .toEqual([language.words.wazaAri]);
      expect(await mark.isVisible()).toBe(false);
      expect(await board.clockText()).not.toMatch(/[1-9]/);
      // The display, on the context's clock, follows.
      await expect
        .poll(async () => {
          await board.run(100);
          return display.locator('.board.audience .result-words').count();
        })
        .toBe(1);
      expect(await displayMark.count()).toBe(0);
      // Undone, the match is level again: golden score, marked.
      await page.keyboard.press('Control+KeyZ');
      await board.run(100);
      await expect.poll(() => mark.isVisible()).toBe(true);
    },
  );
});

describe('the audience display', () => {
  const [english] = languages;
  const card = {
    mat: '1',
    order: '3',
    category: 'Women −57 kg',
    phase: 'Quarter-final',
    white: { ...english.white, club: '' },
    blue: { ...english.blue, club: '' },
  };
  it.each(
    sizes
      .filter(([width]) => width === 844 || width === 1280)
      .flatMap((size) =>
        // Awasete ippon to the right, and hansoku-make by shido written on the left.
        results
          .filter((_, index) => index === 1 || index === 4)
          .map((result) => ({ size, result, at: size.join('x') })),
      ),
  )(
    'shows $result.kind to the $result.winner as the board does, at $at',
    async ({ size, result }) => {
      const [width, height] = size;
      const { page, context } = await openBoard(browser, {
        width,
        height,
        stored: {
          gameTime: '0',
          isCompetitionRules: 'true',
          isSoundOn: 'false',
          contestList: JSON.stringify(JSON.stringify([{ id: 'c3', card }])),
          contestCurrent: JSON.stringify('c3'),
          player1Name: JSON.stringify(card.white.name),
          player2Name: JSON.stringify(card.blue.name),
          ...result.stored,
        },
      });
      const display = await context.newPage();
      await display.goto(browser.url('/?display'));
      // The display draws on the context's fake clock, which the board's page moves on.
      await expect
        .poll(async () => {
          await page.clock.runFor(100);
          return display.locator('.board.audience .result-words').count();
        })
        .toBe(1);
      await display.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.clock.runFor(100);
      const words = english.words[result.kind];
      expect(await resultFaults(display, size, result, words)).toEqual([]);
      expect(await captionFaults(display)).toEqual([]);
    },
  );
});
