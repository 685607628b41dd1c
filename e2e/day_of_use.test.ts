import { describe, expect, it } from 'vitest';
import { openBoard } from './board';
import {
  dayMs,
  heapObjects,
  liveStopwatches,
  matchSlotMs,
  pageListeners,
  pendingTimers,
  playMatches,
  survivors,
  watchTimers,
} from './day';
import { useBrowser } from './harness';

const browser = useBrowser();

describe('a day of use', () => {
  it('eight hours of matches leave no timer, listener, stopwatch or memory behind', async () => {
    const { page, context, board } = await openBoard(browser, { beforeGoto: watchTimers });
    const cdp = await context.newCDPSession(page);
    const census = async () => ({
      pending: await pendingTimers(page),
      stopwatches: await liveStopwatches(cdp),
      listeners: await pageListeners(cdp),
    });
    const atRest = { timeouts: 0, intervals: 0, frames: 0 };

    // Two matches first, so that everything made once per run has been made.
    await playMatches(board, 0, 2);
    const afterStart = await census();
    const heapAfterStart = await heapObjects(cdp);
    await playMatches(board, 2, dayMs / matchSlotMs);
    const afterDay = await census();
    const heapAfterDay = await heapObjects(cdp);

    expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(dayMs);
    expect(afterStart.pending).toEqual(atRest);
    // A stopwatch replaced and not let go would raise the count of live ones.
    expect(afterDay).toEqual(afterStart);
    // Nothing made during the day outlives it but the engine's compiled code.
    const kept = survivors(heapAfterStart, heapAfterDay);
    expect(
      kept.reduce((bytes, kind) => bytes + kind.bytes, 0),
      JSON.stringify(kept),
    ).toBeLessThan(4096);
    // About a thousand touches: longer than the usual minute on a machine busy with other files.
  }, 180_000);
});
