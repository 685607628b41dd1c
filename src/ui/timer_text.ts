import { formatTime } from '../models/stopwatch';

/** Hundredths are shown in the last minute only, and only when the setting asks for them. */
export function showsHundredths(remaining: number, isShowMilliSecond: boolean): boolean {
  return isShowMilliSecond && remaining <= 60000;
}

/** The golden-score clock's text: "M:SS" from 0:00 up, never hundredths. */
export function goldenScoreText(elapsed: number): string {
  return formatTime(elapsed, true, false).replace(/^0(?=\d)/, '');
}

/**
 * The match clock's text: "M:SS" from one minute up (minutes without a leading zero, never
 * hundredths), else "SS", or "SS.hh" while hundredths are shown.
 */
export function timerText(remaining: number, isShowMilliSecond: boolean): string {
  if (remaining >= 60000) return formatTime(remaining, true, false).replace(/^0/, '');
  return formatTime(remaining, false, showsHundredths(remaining, isShowMilliSecond));
}
