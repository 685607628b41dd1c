/*
 * Replays timed sign-ins against a SignInLimiter and checks the wait after each step. The times
 * are plain numbers handed to the limiter, so waits of an hour need no timers.
 */
import { describe, expect, it } from 'vitest';
import { SignInLimiter } from './sign_in_limiter.mjs';

const s = 1000;
const min = 60 * s;

// In the second case the fifth failure, at 4 s, sets a wait until 64 s, so 34 s remain at 30 s. In
// the third, the failure at 0 s has aged out by 61 s, leaving four. In the fourth, the seventh
// wait would be 64 minutes and is cut to 60.
describe('failed sign-ins per address', () => {
  // Each step: [at ms, what happens, the wait after it, in ms]; `try` is a failed sign-in,
  // `ok` a successful one, `look` only reads the wait.
  it.each<[string, [number, 'try' | 'ok' | 'look', number][]]>([
    [
      'four failures in a minute: no wait',
      [
        [0, 'try', 0],
        [1 * s, 'try', 0],
        [2 * s, 'try', 0],
        [3 * s, 'try', 0],
      ],
    ],
    [
      'the fifth in a minute: a minute to wait, which runs out',
      [
        [0, 'try', 0],
        [1 * s, 'try', 0],
        [2 * s, 'try', 0],
        [3 * s, 'try', 0],
        [4 * s, 'try', min],
        [30 * s, 'look', 34 * s],
        [64 * s, 'look', 0],
      ],
    ],
    [
      'five spread over more than a minute: no wait',
      [
        [0, 'try', 0],
        [20 * s, 'try', 0],
        [40 * s, 'try', 0],
        [59 * s, 'try', 0],
        [61 * s, 'try', 0],
      ],
    ],
    [
      'a failure after each wait: the wait doubles, up to an hour',
      [
        ...Array.from({ length: 4 }, (_, i): [number, 'try', number] => [i, 'try', 0]),
        [4, 'try', min],
        [min + 4, 'try', 2 * min],
        [3 * min + 4, 'try', 4 * min],
        [7 * min + 4, 'try', 8 * min],
        [15 * min + 4, 'try', 16 * min],
        [31 * min + 4, 'try', 32 * min],
        [63 * min + 4, 'try', 60 * min],
      ],
    ],
    [
      'a success forgets the failures',
      [
        [0, 'try', 0],
        [1, 'try', 0],
        [2, 'try', 0],
        [3, 'try', 0],
        [4, 'ok', 0],
        [5, 'try', 0],
      ],
    ],
  ])('%s', (_case, steps) => {
    // New for each case, but shared by its steps, whose order therefore matters.
    const limiter = new SignInLimiter();
    for (const [at, what, wait] of steps) {
      if (what === 'try') limiter.failed('10.0.0.7', at);
      if (what === 'ok') limiter.succeeded('10.0.0.7');
      // The time is compared along with the wait only so that a failed check shows which step it
      // was.
      expect([at, limiter.waitOf('10.0.0.7', at)]).toEqual([at, wait]);
    }
    // Another address is not held back by this one's failures.
    expect(limiter.waitOf('10.0.0.8', 0)).toBe(0);
  });
});
