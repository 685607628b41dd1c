import { describe, expect, it } from 'vitest';
import { fitLines, type LineLimits, lineChoices } from './fit_lines';

describe('lineChoices', () => {
  it.each([
    ['Ippon', []],
    ['Yuko', []],
    ['Awasete ippon', [['Awasete ', 'ippon']]],
    ['Waza-ari', [['Waza-', 'ari']]],
    ['Hansoku-make', [['Hansoku-', 'make']]],
    ['Kiken-gachi', [['Kiken-', 'gachi']]],
    ['Fusen-gachi', [['Fusen-', 'gachi']]],
    ['一本', []],
    [
      '合わせ技一本',
      [
        ['合わせ', '技一本'],
        ['合わせ技', '一本'],
      ],
    ],
    ['反則負け', [['反則', '負け']]],
    ['棄権勝ち', [['棄権', '勝ち']]],
    // One word: never broken inside it.
    ['不戦勝', []],
  ])('%s: whole, or broken as %j', (text, broken) => {
    const choices = lineChoices(text);
    expect(choices).toEqual([[text], ...broken]);
    // The lines read back as the text.
    for (const lines of choices)
      expect(lines.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
  });
});

describe('lineChoices on more lines', () => {
  it.each([
    // Of as many lines, the earlier breaks first; never more lines than asked.
    [
      'Women −57 kg · Final',
      3,
      [
        ['Women −57 kg · Final'],
        ['Women ', '−57 kg · Final'],
        ['Women −57 ', 'kg · Final'],
        ['Women −57 kg ', '· Final'],
        ['Women −57 kg · ', 'Final'],
        ['Women ', '−57 ', 'kg · Final'],
        ['Women ', '−57 kg ', '· Final'],
        ['Women ', '−57 kg · ', 'Final'],
        ['Women −57 ', 'kg ', '· Final'],
        ['Women −57 ', 'kg · ', 'Final'],
        ['Women −57 kg ', '· ', 'Final'],
      ],
    ],
    ['Quarter-final', 4, [['Quarter-final'], ['Quarter-', 'final']]],
    ['一本', 4, [['一本']]],
  ])('%s on up to %i lines', (text, maxLines, choices) => {
    expect(lineChoices(text, maxLines)).toEqual(choices);
  });
});

const limits: LineLimits = {
  lineHeight: 1,
  padding: 0.2,
  maxSize: 400,
  minSize: 12,
  preferOneLine: 1.05,
  margin: 0,
};

/** Each character one em wide, as Japanese is set: widths known without a font. */
const measured = (text: string) =>
  lineChoices(text).map((lines) => ({ lines, ems: lines.map((line) => line.trim().length) }));

describe('fitLines', () => {
  it('sets a short text on one line, as large as the width allows', () => {
    expect(fitLines(measured('一本'), [], 300, 400, limits)).toEqual({
      index: 0,
      size: 150,
      below: [],
    });
  });

  it('breaks a long text where two lines set it larger, and keeps one line in a wide box', () => {
    // 300 × 400: two lines of three at 100 px against one of six at 50.
    expect(fitLines(measured('合わせ技一本'), [], 300, 400, limits)).toMatchObject({
      index: 1,
      size: 100,
    });
    // 1200 × 150: one line at 125 px (the height's limit) against two at 68.
    expect(fitLines(measured('合わせ技一本'), [], 1200, 150, limits)).toMatchObject({
      index: 0,
      size: 125,
    });
  });

  it('sets each of the longest texts at least half the size of a two-letter word', () => {
    for (const [width, height] of [
      [290, 130],
      [290, 300],
      [500, 200],
      [700, 700],
      [1200, 150],
    ] as const) {
      const short = fitLines(measured('一本'), [], width, height, limits).size;
      for (const text of ['合わせ技一本', '反則負け', '棄権勝ち', '不戦勝']) {
        expect(fitLines(measured(text), [], width, height, limits).size).toBeGreaterThanOrEqual(
          short / 2,
        );
      }
    }
  });

  it('prefers one line when two would set the text hardly larger', () => {
    // Two lines of "Waza-" (3 em) would give 66 px, one of "Waza-ari" (3.15 em) 63 px.
    const choices = [
      { lines: ['Waza-ari'], ems: [3.15] },
      { lines: ['Waza-', 'ari'], ems: [3, 1.8] },
    ];
    expect(fitLines(choices, [], 200, 500, limits)).toMatchObject({ index: 0, size: 63 });
  });

  it('sets a line below at the text size, or smaller where it is wider, and leaves it room', () => {
    // "GS 1:23", 3.5 em, under "一本": the time is set at its own width's limit.
    const fit = fitLines(measured('一本'), [3.5], 350, 400, limits);
    expect(fit).toEqual({ index: 0, size: 175, below: [100] });
    expect(fit.size * (1 + limits.padding) + (fit.below[0] ?? 0)).toBeLessThanOrEqual(400);
    // Short of height, both shrink until they fit.
    const low = fitLines(measured('一本'), [3.5], 350, 150, limits);
    expect(low.size * (1 + limits.padding) + (low.below[0] ?? 0)).toBeLessThanOrEqual(150);
    expect(low.below[0]).toBeLessThanOrEqual(low.size);
  });

  it('never goes below the smallest size, however small the box', () => {
    expect(fitLines(measured('合わせ技一本'), [3.5], 20, 10, limits)).toEqual({
      index: 0,
      size: 12,
      below: [12],
    });
  });
});

describe('fitLines keeps its margin clear at either end', () => {
  const withMargin: LineLimits = { ...limits, margin: 1 };
  it.each([
    // A text whose width the box matches exactly is set a size smaller: at 100 px, laid out a
    // fraction wider in another engine, its last letter would be cut.
    {
      case: 'one line that filled the box',
      choices: [{ lines: ['Waza-ari'], ems: [3.15] }],
      below: [],
      width: 315,
      height: 400,
      size: 99,
      index: 0,
      belowAt: [],
    },
    {
      case: 'a short word',
      choices: measured('一本'),
      below: [],
      width: 300,
      height: 400,
      size: 149,
      index: 0,
      belowAt: [],
    },
    {
      case: 'two lines',
      choices: measured('合わせ技一本'),
      below: [],
      width: 300,
      height: 400,
      size: 99,
      index: 1,
      belowAt: [],
    },
    {
      case: 'a line below, at its own width',
      choices: measured('一本'),
      below: [3.5],
      width: 350,
      height: 400,
      size: 174,
      index: 0,
      belowAt: [99],
    },
    {
      case: 'a box no wider than the margins',
      choices: measured('一本'),
      below: [3.5],
      width: 2,
      height: 400,
      size: 12,
      index: 0,
      belowAt: [12],
    },
  ])('$case', ({ choices, below, width, height, size, index, belowAt }) => {
    const fit = fitLines(choices, below, width, height, withMargin);
    expect(fit).toEqual({ index, size, below: belowAt });
    // Whatever fits keeps a pixel clear at each end, its lines below too.
    if (size > withMargin.minSize) {
      const widest = Math.max(...(choices[index]?.ems ?? []));
      expect(size * widest + 2).toBeLessThanOrEqual(width);
      for (const [at, ems] of below.entries()) {
        expect((fit.below[at] ?? 0) * ems + 2).toBeLessThanOrEqual(width);
      }
    }
  });
});

describe('fitLines on a narrow box', () => {
  it('sets a caption on as many lines as make it largest', () => {
    // 76 × 120 px, the strip of a phone: one em a character, as Japanese is set.
    const choices = lineChoices('女子 57kg 準々決勝', 4).map((lines) => ({
      lines,
      ems: lines.map((line) => line.trim().length),
    }));
    const fit = fitLines(choices, [], 76, 120, { ...limits, margin: 1 });
    expect(choices[fit.index]?.lines).toEqual(['女子 ', '57kg ', '準々決勝']);
    expect(fit.size).toBe(18);
  });
});
