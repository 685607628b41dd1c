/*
 * Drives Stopwatch with a fake clock, so that wake-ups fall at exact milliseconds. The listener
 * added by setUp collects the published values, starting with the one that listen delivers at
 * once; tests compare that list, the running time and the clock's pending timers. The formatting
 * and conversion functions are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fake_clock';
import { formatTime, Stopwatch, secondsToMilliseconds } from './stopwatch';

const setUp = (mode: 'countDown' | 'countUp', preset = 0) => {
  const clock = new FakeClock();
  const stopwatch = new Stopwatch(clock, mode, preset);
  const seen: number[] = [];
  stopwatch.listen((value) => seen.push(value));
  return { clock, stopwatch, seen };
};

describe('Stopwatch', () => {
  it('counts down from its preset, publishing each whole second, and stops itself at 0', () => {
    const { clock, stopwatch, seen } = setUp('countDown', 3000);
    expect(seen).toEqual([3000]);
    stopwatch.start();
    clock.advance(10_000);
    // The whole second changes 1 ms after the boundary: floor(value / 1000) is 3 at 3000 and 2 at
    // 2999. The last wake is the stop at a running time of 3000, which comes before the next
    // change at 3001.
    expect(seen).toEqual([3000, 2999, 1999, 999, 0]);
    expect(stopwatch.isRunning).toBe(false);
    expect(stopwatch.runningTime).toBe(3000);
    expect(clock.pending).toBe(0);
  });

  it('resumes after a pause from where it stopped, over many start/stop pairs', () => {
    const { clock, stopwatch } = setUp('countDown', 240_000);
    const runs = [1234, 1, 59_999, 333, 7, 10_000, 4321, 999, 2, 12_345];
    for (const run of runs) {
      stopwatch.start();
      clock.advance(run);
      stopwatch.stop();
      clock.advance(5000);
    }
    // The runs add up to 89,241 ms, short of the preset, so the countdown does not stop itself;
    // the 5000 ms pauses must not count.
    const total = runs.reduce((a, b) => a + b, 0);
    expect(stopwatch.runningTime).toBe(total);
    expect(stopwatch.rawTime).toBe(240_000 - total);
  });

  it('ignores start while running and stop while stopped', () => {
    const { clock, stopwatch } = setUp('countUp');
    stopwatch.stop();
    stopwatch.start();
    clock.advance(500);
    stopwatch.start();
    clock.advance(500);
    expect(stopwatch.rawTime).toBe(1000);
    stopwatch.stop();
    stopwatch.stop();
    clock.advance(500);
    expect(stopwatch.rawTime).toBe(1000);
  });

  it('with preset 0 counting down publishes 0 and stops at once when started', () => {
    const { clock, stopwatch, seen } = setUp('countDown', 0);
    stopwatch.start();
    clock.advance(0);
    // The first 0 comes from listen, the second from the end of the run, which happens in a timer
    // due after 0 ms and not inside start.
    expect(seen).toEqual([0, 0]);
    expect(stopwatch.isRunning).toBe(false);
  });

  it('does not drift when its timers run late: the value comes from the running time', () => {
    const { clock, stopwatch, seen } = setUp('countUp');
    stopwatch.start();
    clock.jump(5300); // the event loop was held up
    clock.runDue();
    // One late wake publishes 5300 without replaying the missed seconds, then plans the next for
    // 6000, 700 ms away.
    expect(seen.at(-1)).toBe(5300);
    clock.advance(700);
    expect(seen.at(-1)).toBe(6000);
  });

  it('wakes only when a listener sees a change: each second, or each hundredth when asked', () => {
    const clock = new FakeClock();
    const stopwatch = new Stopwatch(clock, 'countDown', 62_000);
    const seen: number[] = [];
    stopwatch.listen(
      (value) => seen.push(value),
      (value) => (value <= 60_000 ? 10 : 1000),
    );
    stopwatch.start();
    clock.advance(2000);
    expect(seen).toEqual([62_000, 61_999, 60_999]);
    // The wake at 60,999 still plans by seconds, giving 59,999 at 2001 ms. Only then does the step
    // of 10 apply, giving 59,989 at 2011 ms; 59,979 is due at 2021 ms, just past this advance.
    clock.advance(20);
    expect(seen.slice(3)).toEqual([59_999, 59_989]);
  });

  it('stops ticking and publishing once disposed, and nothing ticks while stopped', () => {
    const { clock, stopwatch, seen } = setUp('countUp');
    expect(clock.pending).toBe(0);
    stopwatch.start();
    expect(clock.pending).toBe(1);
    // Unlike stop, dispose publishes no last value, so the listener keeps only its first 0.
    stopwatch.dispose();
    expect(clock.pending).toBe(0);
    clock.advance(5000);
    stopwatch.start();
    expect(seen).toEqual([0]);
    expect(clock.pending).toBe(0);
  });
});

describe('formatTime', () => {
  // Leaving minutes out drops them and does not fold them into the seconds: 83,450 ms gives 23,
  // not 83. Two digits are a minimum width, so 100 minutes print in full.
  it.each([
    [45_670, false, false, '45'],
    [45_670, false, true, '45.67'],
    [83_450, true, false, '01:23'],
    [83_450, true, true, '01:23.45'],
    [83_450, false, false, '23'],
    [83_450, false, true, '23.45'],
    [0, false, true, '00.00'],
    [750_000, true, false, '12:30'],
    [6_000_000, true, false, '100:00'],
  ])('%i ms, minutes %s, hundredths %s gives %s', (ms, minutes, hundredths, text) => {
    expect(formatTime(ms, minutes, hundredths)).toBe(text);
  });

  it('converts whole seconds to milliseconds', () => {
    expect(secondsToMilliseconds(240)).toBe(240_000);
  });
});
