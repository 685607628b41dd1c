import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openBoard } from './board';
import { useBrowser } from './harness';
import { measureInk } from './ink';
import { decodePng } from './png';

const browser = useBrowser();

const languages = [
  {
    locale: 'en-US',
    ippon: 'Ippon',
    awaseteIppon: 'Awasete ippon',
    wazaAri: 'Waza-ari',
    yuko: 'Yuko',
    hansokuMake: 'Hansoku-make',
  },
  {
    locale: 'ja-JP',
    ippon: '一本',
    awaseteIppon: '合わせ技一本',
    wazaAri: '技あり',
    yuko: '有効',
    hansokuMake: '反則負け',
  },
] as const;

type Kind = 'ippon' | 'awaseteIppon' | 'wazaAri' | 'yuko' | 'hansokuMake';

/** The counts that give each result; waza-ari and yuko decide only at time-up or in GS. */
const results: readonly { kind: Kind; counts: Record<string, string>; winner: 'left' | 'right' }[] =
  [
    { kind: 'ippon', counts: { player1Ippon: '1' }, winner: 'left' },
    { kind: 'awaseteIppon', counts: { player1WazaAri: '2' }, winner: 'left' },
    { kind: 'wazaAri', counts: { player1WazaAri: '1' }, winner: 'left' },
    { kind: 'yuko', counts: { player1Yuko: '1' }, winner: 'left' },
    // The loser keeps the deciding "H", dimmed.
    { kind: 'hansokuMake', counts: { player1Penalty: '3' }, winner: 'right' },
  ];

/**
 * A 2:00 match under the rules, a second before time-up (the clock is then run out) or 1:23
 * into golden score.
 */
const clocks = [
  { time: '', matchState: { clock: 1000, goldenScore: false, holdDown: null } },
  { time: 'GS 1:23', matchState: { clock: 83_000, goldenScore: true, holdDown: null } },
];

const countKeys = ['Ippon', 'WazaAri', 'Yuko', 'Penalty'].flatMap((count) => [
  `player1${count}`,
  `player2${count}`,
]);

/** Stores a match and reloads the board onto it, as the board finds a match kept over a reload. */
async function showStored(page: Page, stored: Record<string, string>) {
  await page.evaluate(
    ({ stored, countKeys }) => {
      for (const key of countKeys) localStorage.removeItem(key);
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    { stored, countKeys },
  );
  await page.reload();
  // The start-up waits for the board's lock and the digit face on the page's own paused clock,
  // and a busy machine may grant the lock only after a first run of it: the clock moves on until
  // the board is drawn, then a frame more runs the effects of its first drawing, which fetch its
  // later code (its keys). Its clock may show no colon here (a second before time-up it reads
  // "01"): `boardReady`, which waits for one, does not serve.
  const clockDrawn = page.locator('.timer-digits .digits-lit');
  await expect
    .poll(async () => {
      await page.clock.runFor(500);
      return clockDrawn.count();
    })
    .toBeGreaterThan(0);
  await page.clock.runFor(100);
  await page.locator('main.board[data-ready]').waitFor({ state: 'attached' });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * The contrast against black of the brightest pixel drawn inside an element: the colour of its
 * strokes, as the screen shows it under whatever lies over it.
 */
async function contrastOnBlack(page: Page, element: Locator): Promise<number> {
  const box = await element.boundingBox();
  if (!box) throw new Error('nothing drawn');
  const png = await page.screenshot({ clip: box, animations: 'disabled', caret: 'hide' });
  const { rgba } = decodePng(png);
  // Relative luminance as WCAG defines it.
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  let brightest = 0;
  for (let at = 0; at < rgba.length; at += 4) {
    const luminance =
      0.2126 * linear(rgba[at] ?? 0) +
      0.7152 * linear(rgba[at + 1] ?? 0) +
      0.0722 * linear(rgba[at + 2] ?? 0);
    brightest = Math.max(brightest, luminance);
  }
  return (brightest + 0.05) / 0.05;
}

const sizes = [
  [667, 375],
  [844, 390],
  [915, 412],
  [1180, 820],
  [1280, 800],
  [1366, 1024],
  [1440, 900],
  [1920, 1080],
  [2560, 1600],
] as const;

describe.each(languages)('the result reads whole from the mat ($locale)', (texts) => {
  it.each(sizes)(
    'at %ix%i, every result with and without GS',
    async (width, height) => {
      const { page } = await openBoard(browser, {
        locale: texts.locale,
        width,
        height,
        stored: { gameTime: '0', isCompetitionRules: 'true', isSoundOn: 'false' },
      });
      const faults: string[] = [];
      for (const clock of clocks) {
        let ipponSize = 0;
        for (const result of results) {
          await showStored(page, {
            ...result.counts,
            matchState: JSON.stringify(JSON.stringify(clock.matchState)),
          });
          const band = page.locator(`.${result.winner}-half .result-cover.winner`);
          const expected = [texts[result.kind], ...(clock.time ? [clock.time] : [])];
          if (result.kind === 'wazaAri' || result.kind === 'yuko') {
            if (!clock.time) {
              await page.keyboard.press('Space');
              await page.clock.runFor(1100);
            }
          }
          await expect.poll(() => band.locator('.result-text').allTextContents()).toEqual(expected);
          const loser = page.locator(`.${result.winner === 'left' ? 'right' : 'left'}-half`);
          if (result.kind === 'hansokuMake') {
            for (const count of [
              loser.locator('.penalty-mark.hansoku-make .fit-text'),
              loser.locator('.point-touch .digits-lit').first(),
            ]) {
              const contrast = await contrastOnBlack(page, count);
              if (contrast < 3)
                faults.push(`${result.kind}: loser's count at ${contrast.toFixed(2)}:1`);
            }
          }
          const shown = `${result.kind}${clock.time ? ' GS' : ''}`;
          // Every line shows its whole text: none is cut short where its box ends.
          const cut = await band.locator('.result-line-text').evaluateAll((lines) =>
            lines.flatMap((line) => {
              const range = document.createRange();
              range.selectNodeContents(line);
              const drawn = range.getBoundingClientRect().width;
              return drawn > line.getBoundingClientRect().width ? [line.textContent] : [];
            }),
          );
          if (cut.length > 0) faults.push(`${shown}: cut ${JSON.stringify(cut)}`);
          // Each line's ink lies inside the winner's half.
          const how = `.${result.winner}-half .result-text:first-child .result-line-text`;
          const gs = `.${result.winner}-half .result-text:nth-child(2) .result-line-text`;
          const lines = await measureInk(page, width, height, [
            { text: how, part: '.result-cover' },
            { text: gs, part: '.result-cover' },
          ]);
          const howLines = lines.filter(({ id }) => id.startsWith(how));
          if (
            howLines.length < 1 ||
            howLines.length > 2 ||
            lines.length !== howLines.length + (clock.time ? 1 : 0)
          ) {
            faults.push(`${shown}: ${howLines.length} lines, ${lines.length} in all`);
          }
          for (const { id, part, ink } of lines) {
            const inside =
              ink &&
              ink.left >= Math.ceil(part.left) + 1 &&
              ink.top >= Math.ceil(part.top) + 1 &&
              ink.right <= Math.floor(part.right) - 1 &&
              ink.bottom <= Math.floor(part.bottom) - 1;
            if (!inside)
              faults.push(`${shown} ${id}: ink ${JSON.stringify(ink)} in ${JSON.stringify(part)}`);
          }
          // The letters' size, as set: ink heights differ with the letters (descenders).
          const size = await band
            .locator('.result-line-text')
            .first()
            .evaluate((line) => Number.parseFloat(getComputedStyle(line).fontSize));
          if (size < height / 16)
            faults.push(`${shown}: ${size} px, too small to read from the mat`);
          if (result.kind === 'ippon') ipponSize = size;
          else if (size < ipponSize / 2) {
            faults.push(`${shown}: ${size} px against ${ipponSize} px for ippon`);
          }
        }
      }
      expect(faults).toEqual([]);
      // Ten results, each on a reload: a busy machine takes longer than one page's minute.
    },
    180_000,
  );
});
