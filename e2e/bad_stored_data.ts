import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { anyPanel, panelSelector } from './board';
import { countsShown, layoutProblems, type ScoreKey, scoreKeys } from './faults';
import { useBrowser } from './harness';
import { openAllSettings } from './settings_helpers';

type Kind = 'count' | 'gameTime' | 'color' | 'flag' | 'name';
type Stored = { int: number } | { bool: boolean } | { text: string } | 'unreadable';

const settingKeys: [string, Kind][] = [
  ['gameTime', 'gameTime'],
  ['isShowMilliSecond', 'flag'],
  ['isShowPlayer', 'flag'],
  ['isSoundOn', 'flag'],
  ['isSleepLock', 'flag'],
  ['player1ScoreColor', 'color'],
  ['player2ScoreColor', 'color'],
  ['player1OsaekomiTimerColor', 'color'],
  ['player2OsaekomiTimerColor', 'color'],
  ['player1Name', 'name'],
  ['player2Name', 'name'],
  ['timerTextColor', 'color'],
];

const allKeys: [string, Kind][] = [
  ...scoreKeys.map((key): [string, Kind] => [key, 'count']),
  ...settingKeys,
];

const markup = '<img src=x onerror=window.__pwned=1>';
const rightToLeft = '\u202eمحمد علي';
const emoji = '🥋 柔道 👨‍👩‍👧‍👦';
const longName = 'W'.repeat(100_000);

/** A bad value as it lies in `localStorage` (JSON, or raw text), and what it reads as. */
interface BadValue {
  label: string;
  raw: (kind: Kind) => string;
  reads: (kind: Kind) => Stored;
}

const json = (value: unknown) => () => JSON.stringify(value);

const badValues: BadValue[] = [
  {
    label: 'a value of the wrong type',
    // A text holding a number where an integer belongs, a number for a flag, a flag for a name.
    raw: (kind) => ({ flag: '1', name: 'true' })[kind as string] ?? '"3"',
    reads: (kind) =>
      kind === 'flag' ? { int: 1 } : kind === 'name' ? { bool: true } : { text: '3' },
  },
  { label: 'raw text that is not a number', raw: () => 'twelve', reads: () => 'unreadable' },
  {
    label: 'the largest exact integer',
    raw: json(Number.MAX_SAFE_INTEGER),
    reads: () => ({ int: Number.MAX_SAFE_INTEGER }),
  },
  {
    label: 'a number beyond any 64-bit count',
    raw: () => '99999999999999999999',
    reads: () => 'unreadable',
  },
  { label: 'a negative number', raw: json(-3), reads: () => ({ int: -3 }) },
  { label: 'a fraction', raw: json(1.5), reads: () => 'unreadable' },
  { label: 'a name of 100 000 characters', raw: json(longName), reads: () => ({ text: longName }) },
  { label: 'markup', raw: json(markup), reads: () => ({ text: markup }) },
  { label: 'raw markup', raw: () => markup, reads: () => 'unreadable' },
  { label: 'right-to-left text', raw: json(rightToLeft), reads: () => ({ text: rightToLeft }) },
  { label: 'emoji', raw: json(emoji), reads: () => ({ text: emoji }) },
];

const rgb = {
  white: 'rgb(255, 255, 255)',
  red: 'rgb(244, 67, 54)',
  blue: 'rgb(33, 150, 243)',
  yellow: 'rgb(255, 235, 59)',
  green: 'rgb(76, 175, 80)',
  orange: 'rgb(255, 152, 0)',
};
const palette = [
  ['White', rgb.white],
  ['Red', rgb.red],
  ['Blue', rgb.blue],
  ['Yellow', rgb.yellow],
  ['Green', rgb.green],
  ['Orange', rgb.orange],
] as const;

/** Everything the board and the settings screen show of the stored data. */
interface Shown {
  counts: Record<ScoreKey, string>;
  clock: string | null;
  names: string[];
  colors: Record<string, string>;
  /** Prevent sleep, show names, hundredths, sound. */
  switches: boolean[];
  /** Player1 colour, Player2 colour, match time, timer colour, the two hold-down colours. */
  choices: (string | null)[];
  colorRowTitles: (string | null)[];
}

const colorShown: Record<string, string> = {
  timerTextColor: '.timer-digits .digits-lit',
  player1ScoreColor: `${panelSelector('IpponButtonWidget', 0)} .digits-lit`,
  player2ScoreColor: `${panelSelector('IpponButtonWidget', 1)} .digits-lit`,
  player1OsaekomiTimerColor: `${panelSelector('OsaekomiWidget', 0)} .digits-lit`,
  player2OsaekomiTimerColor: `${panelSelector('OsaekomiWidget', 1)} .digits-lit`,
};

const firstRun: Shown = {
  counts: Object.fromEntries(scoreKeys.map((key) => [key, '0'])) as Record<ScoreKey, string>,
  clock: '4:00',
  names: [],
  colors: {
    timerTextColor: rgb.red,
    player1ScoreColor: rgb.white,
    player2ScoreColor: rgb.white,
    player1OsaekomiTimerColor: rgb.green,
    player2OsaekomiTimerColor: rgb.green,
  },
  switches: [false, false, false, true, false, false, false],
  choices: ['White', 'White', '4:00', 'Red', 'Green', 'Green'],
  colorRowTitles: ['Player1 color', 'Player2 color'],
};

const choiceIndex: Record<string, number> = {
  player1ScoreColor: 0,
  player2ScoreColor: 1,
  timerTextColor: 3,
  player1OsaekomiTimerColor: 4,
  player2OsaekomiTimerColor: 5,
};
/** Keys stored beside the bad one, so that what it does to its neighbours shows. */
function neighbours(key: string, kind: Kind): Record<string, string> {
  if (kind === 'count') {
    return Object.fromEntries(scoreKeys.filter((other) => other !== key).map((k) => [k, '1']));
  }
  return kind === 'name' ? { isShowPlayer: 'true' } : {};
}

/**
 * What the board and the settings show with `value` under `key`: a value of another type
 * than the key's is a failed read, which keeps the default (for a count it also ends the load
 * of the counts after it); a count out of what play produces reads as the default, and an
 * index out of range is taken as it is. No bad value
 * is a flag, so every flag keeps its default.
 */
function expected(key: string, kind: Kind, value: Stored): Shown {
  const shown: Shown = structuredClone(firstRun);
  const int = typeof value === 'object' && 'int' in value ? value.int : undefined;
  const text = typeof value === 'object' && 'text' in value ? value.text : undefined;
  if (kind === 'count') {
    const at = scoreKeys.indexOf(key as ScoreKey);
    scoreKeys.forEach((other, index) => {
      if (index < at) shown.counts[other] = '1';
      else if (int !== undefined) shown.counts[other] = '1';
    });
    // A count that play cannot produce (one digit, three shido) reads as the default.
    const top = key.endsWith('Penalty') ? 3 : 9;
    if (int !== undefined)
      shown.counts[key as ScoreKey] = int >= 0 && int <= top ? String(int) : '0';
  } else if (kind === 'gameTime' && int !== undefined) {
    shown.clock = int === 0 ? '2:00' : int === 1 ? '3:00' : '4:00';
    shown.choices[2] = ['2:00', '3:00', '4:00'][int] ?? '';
  } else if (kind === 'color' && int !== undefined) {
    const entry = palette[int];
    shown.colors[key] = entry?.[1] ?? rgb.white;
    shown.choices[choiceIndex[key] as number] = entry?.[0] ?? '';
  } else if (kind === 'name') {
    const player = key === 'player1Name' ? 0 : 1;
    shown.switches[1] = true;
    shown.names = ['Player1', 'Player2'];
    if (text !== undefined) {
      shown.names[player] = text;
      shown.colorRowTitles[player] = `${text} color`;
    }
  }
  return shown;
}

/** What the board shows: the counts, the clock, the names and the colours of the digits. */
const boardShown = (page: Page) =>
  page.evaluate(
    ({ colorShown, names }) => {
      const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
      const colors: Record<string, string> = {};
      for (const [key, selector] of Object.entries(colorShown)) {
        const digits = [...document.querySelectorAll(selector)].at(-1);
        colors[key] = digits ? getComputedStyle(digits).color : 'not shown';
      }
      return {
        clock: text('.timer-digits .digits-lit'),
        names: [...document.querySelectorAll(names)].map((name) => name.textContent ?? ''),
        colors,
      };
    },
    { colorShown, names: panelSelector('PlayerNameWidget') },
  );

/** What the settings screen shows: its switches, its choices and the colour rows' titles. */
async function settingsShown(page: Page) {
  await openAllSettings(page);
  return page.evaluate(() => {
    const page = document.querySelector('.setting-page');
    const all = (selector: string) => [...(page?.querySelectorAll(selector) ?? [])];
    return {
      switches: all('[role="switch"]').map((element) => (element as HTMLInputElement).checked),
      choices: all('[role="combobox"]').map((element) => element.textContent),
      colorRowTitles: all('.row-title')
        .map((title) => title.textContent)
        .filter((title) => title?.endsWith(' color'))
        .slice(0, 2),
    };
  });
}

interface Case {
  key: string;
  kind: Kind;
  value: BadValue;
}

/**
 * Starts the app on one bad value, in a page that has run the app before, and reports all it
 * shows and everything that went wrong.
 */
async function startWith(page: Page, { key, kind, value }: Case) {
  const raw = value.raw(kind);
  await page.evaluate(
    (stored) => {
      localStorage.clear();
      for (const [name, text] of Object.entries(stored)) localStorage.setItem(name, text);
    },
    { ...neighbours(key, kind), [key]: raw },
  );
  await page.reload();
  await page.locator('.timer-digits .digits-lit').filter({ hasText: /\d/ }).waitFor();
  const board = { counts: await countsShown(page), ...(await boardShown(page)) };
  const boardLayout = await layoutProblems(page, anyPanel);
  const settings = await settingsShown(page);
  // The settings scroll: their rows need only stay inside the screen's width.
  const settingsLayout = await layoutProblems(page, '.setting-row', 'width');
  return {
    shown: { ...board, ...settings },
    layout: [...boardLayout, ...settingsLayout],
    injected: await page.evaluate(
      () => 'pwned' in window || document.querySelector('img[src="x"]') !== null,
    ),
    storedAfter: await page.evaluate((name) => localStorage.getItem(name), key),
    raw,
  };
}

/** Pages worked side by side, each taking the next case as soon as it is done with one. */
const lanes = 6;

/**
 * Every key of the store under each bad value in turn, on a screen of the given size: the app
 * starts, shows what it read and keeps every panel inside the screen and every text inside its
 * panel, and runs no markup.
 */
export function describeBadStoredData(screen: { width: number; height: number }) {
  const browser = useBrowser();
  describe(`bad stored data at ${screen.width}x${screen.height}`, () => {
    it.each(badValues)(
      '$label under each key: the app starts, shows what it read and keeps its panels inside',
      async (value) => {
        const queue: Case[] = allKeys.map(([key, kind]) => ({ key, kind, value }));
        await Promise.all(
          Array.from({ length: lanes }, async () => {
            const { page } = await browser.open(screen);
            for (let next = queue.shift(); next; next = queue.shift()) {
              const result = await startWith(page, next);
              const label = `${next.key} = ${value.label}`;
              expect
                .soft(result.shown, label)
                .toEqual(expected(next.key, next.kind, value.reads(next.kind)));
              expect.soft(result.layout, label).toEqual([]);
              expect.soft(result.injected, label).toBe(false);
              // Nothing is written back at start.
              expect.soft(result.storedAfter, label).toBe(result.raw);
            }
          }),
        );
      },
    );
  });
}
