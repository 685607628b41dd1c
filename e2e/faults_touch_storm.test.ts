import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { allStored, openBoard, touchArea } from './board';
import { countsShown, keysWritten, recordWrites, type ScoreKey } from './faults';
import { useBrowser } from './harness';
import { centre, touchscreen } from './touch';

const browser = useBrowser();

/** Touches straight to the page, at the centre of `area`. */
async function toucher(page: Page, area: Locator) {
  const point = await centre(area);
  const screen = await touchscreen(page);
  return { start: () => screen.start([point]), end: screen.end };
}

const writesOf = async (page: Page, key: string) =>
  (await keysWritten(page)).filter((written) => written === key).length;

/** The count after a tap (add) or a long press (subtract), by the board's cycling rule. */
const next = (count: number, top: number, touch: 'tap' | 'long press') =>
  touch === 'tap' ? (count < top ? count + 1 : 0) : Math.max(count - 1, 0);

/** The count on the board, in the store, and on the board again after a reload. */
async function countEverywhere(page: Page, key: ScoreKey) {
  const onBoard = (await countsShown(page))[key];
  const stored = (await allStored(page))[key];
  await page.reload();
  await page.locator('.board').waitFor();
  return [onBoard, stored, (await countsShown(page))[key]];
}

describe('a storm of touches', () => {
  it('counts each of 500 taps as fast as the browser takes them', async () => {
    const { page } = await browser.open({ beforeGoto: recordWrites });
    await page.locator('.board').waitFor();
    const touch = await toucher(page, touchArea(page, 'WazaariButtonWidget', 0));
    // All sent at once: the browser takes them in order, as fast as it can.
    const sent = [];
    for (let tap = 0; tap < 500; tap++) sent.push(touch.start(), touch.end());
    await Promise.all(sent);
    const expected = String(500 % 3);
    // Taken before the match's code is at hand, they act once it comes, which on a loaded
    // machine can take longer than the poll's usual second.
    await expect
      .poll(async () => (await countsShown(page)).player1WazaAri, { timeout: 10_000 })
      .toBe(expected);
    // Every tap made its own change and wrote it.
    expect(await writesOf(page, 'player1WazaAri')).toBe(500);
    expect(await countEverywhere(page, 'player1WazaAri')).toEqual([expected, expected, expected]);
    // Nothing else moved.
    expect(await countsShown(page)).toMatchObject({ player1Ippon: '0', player1Penalty: '0' });
  });

  it('counts taps mixed with long presses by the cycling rule', async () => {
    const { page, board } = await openBoard(browser, { beforeGoto: recordWrites });
    const touch = await toucher(page, touchArea(page, 'PenaltyButton', 1));
    // A fixed mix: taps in runs of one to three, each run followed by a long press.
    const touches: ('tap' | 'long press')[] = [];
    for (let run = 0; touches.length < 60; run++) {
      for (let tap = 0; tap <= run % 3; tap++) touches.push('tap');
      touches.push('long press');
    }
    let count = 0;
    let changes = 0;
    for (const kind of touches) {
      await touch.start();
      if (kind === 'long press') await board.run(600);
      await touch.end();
      const counted = next(count, 3, kind);
      // A long press at 0 changes nothing, and writes nothing.
      if (counted !== count || kind === 'tap') changes++;
      count = counted;
    }
    await board.run(100);
    expect(await writesOf(page, 'player2Penalty')).toBe(changes);
    const expected = String(count);
    expect(await countEverywhere(page, 'player2Penalty')).toEqual([expected, expected, expected]);
  });
});
