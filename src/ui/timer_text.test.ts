/*
 * Checks `timerText` on both sides of one minute, each row giving the remaining milliseconds and
 * the text without and with hundredths: 60000 reads 1:00 either way, 59990 reads 59 or 59.99.
 */
import { describe, expect, it } from 'vitest';
import { timerText } from './timer_text';

describe('timerText', () => {
  it.each([
    [240000, '4:00', '4:00'],
    [750000, '12:30', '12:30'],
    [6000000, '100:00', '100:00'],
    [65500, '1:05', '1:05'],
    [60000, '1:00', '1:00'],
    [59990, '59', '59.99'],
    [5070, '05', '05.07'],
    [500, '00', '00.50'],
    [0, '00', '00.00'],
  ])('%i ms reads %s, or %s with hundredths on', (remaining, plain, withHundredths) => {
    expect(timerText(remaining, false)).toBe(plain);
    expect(timerText(remaining, true)).toBe(withHundredths);
  });
});
