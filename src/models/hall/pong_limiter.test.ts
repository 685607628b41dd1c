/*
 * Plays timed sequences of pings into a limiter and compares the answers each display got with the
 * expected counts, covering the limit per display, the limit in all and the turn of the window.
 */
import { describe, expect, it } from 'vitest';
import { PongLimiter } from './pong_limiter';

/** `count` pings from `display`, spread over the 100 ms from `at`. */
const pings = (display: string, count: number, at = 0): [string, number][] =>
  Array.from({ length: count }, (_, i) => [display, at + (i * 100) / count]);

describe('the pongs a board gives', () => {
  it.each<[string, [string, number][], Record<string, number>]>([
    ['one display once a second', [...pings('tv', 1), ...pings('tv', 1, 1000)], { tv: 2 }],
    ['one display flooding', pings('tv', 500), { tv: 2 }],
    [
      'one display flooding, the next second again',
      [...pings('tv', 50), ...pings('tv', 50, 1000)],
      {
        tv: 4,
      },
    ],
    [
      'a flooder beside an honest display',
      [...pings('bad', 300), ...pings('tv', 1, 500)],
      { bad: 2, tv: 1 },
    ],
    [
      '30 displays at once: 20 answered in all',
      Array.from({ length: 30 }, (_, i): [string, number] => [`tv${i}`, i]),
      Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`tv${i}`, 1])),
    ],
    [
      'forged senders by the thousand, then a display the next second',
      [
        ...Array.from({ length: 5000 }, (_, i): [string, number] => [`f${i}`, i / 10]),
        ['tv', 1200],
      ],
      { ...Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`f${i}`, 1])), tv: 1 },
    ],
  ])('%s', (_case, sequence, answered) => {
    // Each case needs its own limiter, as all of them start in the same second. The base time
    // added below is a whole second, so offsets 0 to 999 share one window: 50 pings from 0 and 50
    // from 1000 give 2 + 2 = 4.
    const limiter = new PongLimiter();
    const given: Record<string, number> = {};
    for (const [display, at] of sequence) {
      if (limiter.allow(display, 1.7e12 + at)) given[display] = (given[display] ?? 0) + 1;
    }
    // A display never answered has no key, so an answer to `tv20` would fail here.
    expect(given).toEqual(answered);
  });
});
