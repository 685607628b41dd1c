/*
 * Checks that a match survives a page reload, and that stored values which play could not produce
 * are refused while the board stays usable. The tests seed localStorage through openBoard, drive
 * the board by keys, then read the store, the drawn board or both. The page's clock is paused and
 * moves by explicit runs, so an expected time is the sum of the steps before it, with 100 ms
 * allowed where milliseconds are compared.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Board, boardReady, openBoard } from './board';
import { useBrowser } from './harness';

const browser = useBrowser();

/** A 2:00 match under the rules, silent. */
const rulesOn = { gameTime: '0', isCompetitionRules: 'true', isSoundOn: 'false' };

interface Kept {
  clock: number;
  goldenScore: boolean;
  holdDown: { elapsed: number } | null;
}

/** The store holds each text as a JSON string. */
const asStored = (value: unknown) => JSON.stringify(JSON.stringify(value));

/**
 * Two parses undo the two stringifies of asStored.
 */
const kept = async (page: Page): Promise<Kept> =>
  JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('matchState'))) ?? '""'));

const leftPlayer = (page: Page) => page.locator('.left-half').getAttribute('data-player');

/** Reloads the page on its paused clock, and waits for the board to be drawn again. */
async function reload(page: Page): Promise<void> {
  await page.reload();
  // Timers on the paused clock fire only when it is run, so without this the reloaded board would
  // wait on them.
  await page.clock.runFor(1400);
  await boardReady(new Board(page));
}

describe('the match over a reload, under the rules', () => {
  it('mid-hold-down: its time comes back to the moment, with the court side and the undo history', async () => {
    const { page, board } = await openBoard(browser, { stored: rulesOn });
    await page.keyboard.press('KeyX');
    await page.keyboard.press('Space');
    // Half a second into the clock's second, so that a time kept only at its ticks falls short.
    await board.run(500);
    await page.keyboard.press('KeyF');
    await board.run(8_050);
    // A shido on the left half, which the court change gave to the second contestant.
    await page.keyboard.press('Digit4');
    // Seen in the store before the reload, so the 0 expected further down can only come from the
    // undo.
    expect(await board.stored('player2Penalty')).toBe('1');

    await reload(page);
    expect(await leftPlayer(page)).toBe('1');
    // The hold-down comes back stopped, at the time it had, within 100 ms.
    const elapsed = (await kept(page)).holdDown?.elapsed ?? 0;
    // The clock's last full second came 8 s after Space, with the hold-down at 7.5 s. A time kept
    // only then would be 550 ms short and fail.
    expect(Math.abs(elapsed - 8_050)).toBeLessThanOrEqual(100);
    expect(await board.counter('left')).toBe('8');

    await page.keyboard.press('Control+z');
    await expect.poll(() => board.stored('player2Penalty')).toBe('0');
    // The shido's undo leaves the hold-down as it was.
    expect(await board.counter('left')).toBe('8');
  });

  it('mid-golden-score: the golden-score time comes back to the moment, and Ctrl+Z takes back the last step', async () => {
    const { page, board } = await openBoard(browser, {
      stored: {
        ...rulesOn,
        matchState: asStored({ clock: 5_000, goldenScore: true, holdDown: null }),
      },
    });
    expect(await board.clockText()).toBe('0:05');
    await page.keyboard.press('Space');
    await board.run(1_000);
    await page.keyboard.press('Digit7');
    await board.run(2_550);
    await reload(page);

    const { clock, goldenScore } = await kept(page);
    expect(goldenScore).toBe(true);
    // Golden score counts up: 5,000 at the start, 1,000 before the shido and 2,550 after it make
    // 8,550, drawn as 0:08.
    expect(Math.abs(clock - 8_550)).toBeLessThanOrEqual(100);
    expect(await board.clockText()).toBe('0:08');
    expect(await board.stored('player2Penalty')).toBe('1');
    await page.keyboard.press('Control+z');
    await expect.poll(() => board.stored('player2Penalty')).toBe('0');
  });

  it('reads a kept history that play cannot have left as none, and the board works on', async () => {
    const step = {
      entry: { kind: 'addPenalty', at: 0, remaining: 0 },
      doneBy: { kind: 'addPenalty', at: 0, remaining: 0 },
      changes: [{ field: 'penalty 0', value: -1 }],
    };
    // These counts agree with the stored shido of the first contestant, which leaves the step
    // itself as the part that play cannot have left.
    const counts = { ippon: 0, wazaAri: 0, yuko: 0, penalty: 1 };
    const zero = { ...counts, penalty: 0 };
    const { page, board } = await openBoard(browser, {
      stored: {
        ...rulesOn,
        player1Penalty: '1',
        matchHistory: asStored({
          version: 1,
          done: [step],
          undone: [],
          counts: [counts, zero],
        }),
      },
    });
    await page.keyboard.press('Control+z');
    // A poll would pass at once on a value that is meant to stay the same, so a wrong undo gets
    // time to reach the store first.
    await board.run(100);
    expect(await board.stored('player1Penalty')).toBe('1');
    await page.keyboard.press('Digit1');
    await expect.poll(() => board.points(0, 'ippon')).toBe('1');
  });
});

describe('stored values that play cannot leave, under the rules', () => {
  /** A minute before time-up, which Space then runs to. */
  const atTimeUp = asStored({ clock: 60_000, goldenScore: false, holdDown: null });
  const inGoldenScore = asStored({ clock: 5_000, goldenScore: true, holdDown: null });
  // Each row gives its name, the stored values and the clock expected on opening. With a single
  // bad count the kept clock stands, 1:00 or 0:05; with an ippon each or the impossible hold-down
  // the match state is dropped too, and the clock shows the full 2:00.
  it.each([
    ['a waza-ari of -1 at time-up', { player1WazaAri: '-1', matchState: atTimeUp }, '1:00'],
    ['a yuko of -1 in golden score', { player1Yuko: '-1', matchState: inGoldenScore }, '0:05'],
    ['a waza-ari of 1.5', { player2WazaAri: '1.5', matchState: atTimeUp }, '1:00'],
    ['a waza-ari of 10', { player2WazaAri: '10', matchState: inGoldenScore }, '0:05'],
    ['a waza-ari of another type', { player2WazaAri: '"2"', matchState: atTimeUp }, '1:00'],
    ['an ippon each', { player1Ippon: '1', player2Ippon: '1', matchState: inGoldenScore }, '2:00'],
    [
      'a kept hold-down of 25 s without its score',
      {
        matchState: asStored({
          clock: 60_000,
          goldenScore: false,
          holdDown: { holder: 0, elapsed: 25_000, score: null, finished: false },
        }),
      },
      '2:00',
    ],
  ])('%s: no winner, sane digits', async (_, stored, clock) => {
    const { page, board } = await openBoard(browser, { stored: { ...rulesOn, ...stored } });
    expect(await board.clockText()).toBe(clock);
    const digits = await page.locator('[data-panel] .point-touch .digits-lit').allTextContents();
    // One character from 0 to 9 per panel: a count drawn as -1, 1.5 or 10 would fail.
    expect(digits.every((digit) => /^[0-9]$/.test(digit))).toBe(true);
    await page.keyboard.press('Space');
    // Takes the 1:00 rows a second past time-up, where a bad count taken as it stands could decide
    // the match. The golden-score rows run on to 1:06, and the 2:00 rows still have 59 s left.
    await board.run(61_000);
    expect(await page.locator('.result-text').count()).toBe(0);
  });
});
