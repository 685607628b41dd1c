import { describe, expect, it } from 'vitest';
import { openBoard } from './board';
import { pendingTimers, watchTimers } from './day';
import { useBrowser } from './harness';

const browser = useBrowser();

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The match clock's text for `remaining` ms with hundredths in the last minute. */
const clockText = (remaining: number) =>
  remaining >= 60_000
    ? `${Math.floor(remaining / 60_000)}:${twoDigits(Math.floor(remaining / 1000) % 60)}`
    : `${twoDigits(Math.floor(remaining / 1000))}.${twoDigits(Math.floor((remaining % 1000) / 10))}`;

/** A fixed stream of pseudo-random numbers in [0, 1), the same at every run. */
function randomNumbers(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/**
 * Remaining times, one after each of `pairs` runs of random length that take 4:00 down to
 * about 10 s, across the minute where hundredths appear. Each lies at an edge of what the clock
 * shows (a second above a minute, a hundredth below): alternately on the edge itself, where one
 * millisecond too many shows the next lower text, and one millisecond before it, where one too
 * few shows the next higher text.
 */
function remainingTimes(pairs: number): number[] {
  const random = randomNumbers(6);
  const times: number[] = [];
  for (let pair = 0; pair < pairs; pair++) {
    const target = 240_000 - ((pair + 1) * 230_000) / pairs + Math.floor(random() * 10_000) - 5_000;
    const step = target >= 60_000 ? 1000 : 10;
    times.push(Math.floor(target / step) * step + (pair % 2 === 0 ? 0 : step - 1));
  }
  return times;
}

const atRest = { timeouts: 0, intervals: 0, frames: 0 };

describe('match clock on the fake clock', () => {
  it('ten start/stop pairs of random lengths lose and gain no millisecond', async () => {
    const { board } = await openBoard(browser, { stored: { isShowMilliSecond: 'true' } });
    const times = remainingTimes(10);
    const shown: string[] = [];
    let remaining = 240_000;
    for (const next of times) {
      await board.tapClock();
      await board.run(remaining - next);
      await board.tapClock();
      // Stopped: the last value is drawn at the next frame and stays.
      await board.run(100);
      shown.push((await board.clockText()) ?? '');
      remaining = next;
    }
    expect(shown).toEqual(times.map(clockText));
  });

  it('runs 4:00 out at exactly 240 000 ms of running time and then stands at 0', async () => {
    const { page, board } = await openBoard(browser, { beforeGoto: watchTimers });
    await board.tapClock();
    await board.run(239_999);
    // One millisecond left: the stop at 0 is still due.
    expect(await pendingTimers(page)).not.toEqual(atRest);
    await board.run(1);
    await board.run(100);
    expect(await board.clockText()).toBe('00');
    expect(await pendingTimers(page)).toEqual(atRest);
    // Run out, a tap counts as a start: the clock stays at 0 and nothing ticks.
    await board.tapClock();
    await board.run(5_000);
    expect([await board.clockText(), await pendingTimers(page)]).toEqual(['00', atRest]);
  });
});
