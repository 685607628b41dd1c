import type { Count } from './score_data';

/*
 * What play can put in the store, so that a value read back is taken only when the board could
 * have written it: anything else (a count edited by hand, a write of another version, a value
 * corrupted on the way) reads as unreadable and gives the default, never a result.
 */

/** The highest count of each kind the store is read with: one digit, three shido. */
const storedTop: Record<Count, number> = { ippon: 9, wazaAri: 9, yuko: 9, penalty: 3 };

/** A stored count, or 0 where it is absent or outside what play can produce. */
export function storedCount(count: Count, value: number | undefined): number {
  return value !== undefined && Number.isInteger(value) && value >= 0 && value <= storedTop[count]
    ? value
    : 0;
}

/** Golden score has no end, but no match runs a day. */
export const goldenScoreLimit = 24 * 60 * 60 * 1000;

/**
 * A kept match clock: time left in regular time (checked against the match time when the
 * clock is set), or golden-score time within a day.
 */
export function isPlayableClock(clock: unknown, goldenScore: boolean): clock is number {
  return (
    typeof clock === 'number' &&
    Number.isInteger(clock) &&
    clock >= 0 &&
    (!goldenScore || clock <= goldenScoreLimit)
  );
}

/** The latest instant a date can hold, ms since 1970. */
const lastDate = 8.64e15;

/** A logged instant that a date can show. */
export const isLoggedInstant = (at: unknown): at is number =>
  typeof at === 'number' && Number.isFinite(at) && Math.abs(at) <= lastDate;
