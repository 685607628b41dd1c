import type { DeclaredKind } from './declared';

/** A contestant: 0 is the first (keys `player1…`), 1 the second, wherever the court puts them. */
export type Contestant = 0 | 1;

/** The count each point kind adds to, by kind: 0 an ippon, 1 a waza-ari, 2 a yuko (rules only). */
export const pointCounts = ['ippon', 'wazaAri', 'yuko'] as const;

export type PointCount = (typeof pointCounts)[number];

export type PointKind = 0 | 1 | 2;

/** The count of point kind `kind`: any kind but 0 and 2 is a waza-ari. */
export const pointCount = (kind: number): PointCount =>
  pointCounts[kind === 0 || kind === 2 ? kind : 1];

export const pointKindOf = (count: PointCount): PointKind =>
  count === 'ippon' ? 0 : count === 'yuko' ? 2 : 1;

export type Adjustment =
  'addOneMinute' | 'subtractOneMinute' | 'addOneSecond' | 'subtractOneSecond';

/**
 * Everything that can be done to the board, as plain data: a touch, a key or another window
 * all say the same thing, and a log line or a test table can hold it.
 */
export type BoardAction =
  | { type: 'addPoint'; contestant: Contestant; kind: PointKind }
  | { type: 'subtractPoint'; contestant: Contestant; kind: PointKind }
  | { type: 'addPenalty'; contestant: Contestant }
  | { type: 'subtractPenalty'; contestant: Contestant }
  /** A tap on the match clock's digits: starts it, or stops it, with the hold-down. */
  | { type: 'startStop' }
  /** The hold-down button: "Osaekomi" while nobody holds, "Toketa" while this contestant does. */
  | { type: 'holdDown'; contestant: Contestant }
  /** With the competition rules: both clocks stop and the hold-down is kept. */
  | { type: 'sonoMama' }
  /** After sono-mama: both clocks go on. */
  | { type: 'yoshi' }
  /**
   * A win without a score: `contestant` loses by a direct hansoku-make (of either kind),
   * withdraws, or, out of the tournament, is not there for a later contest.
   */
  | { type: 'declare'; contestant: Contestant; kind: DeclaredKind }
  /** The hold-down in progress goes to `contestant`, its time kept. */
  | { type: 'moveHoldDown'; contestant: Contestant }
  /** The hold-down held still (sono-mama) has one second more (+1) or less (-1). */
  | { type: 'adjustHoldDown'; seconds: 1 | -1 }
  /** `contestant` does not appear: the 30 s countdown, at whose end the other wins. */
  | { type: 'noShow'; contestant: Contestant }
  | { type: 'cancelNoShow' }
  | { type: 'adjustTime'; adjustment: Adjustment }
  | { type: 'toggleTimerEdit' }
  | { type: 'pickMatchTime'; index: number }
  | { type: 'resetAll' }
  | { type: 'resetScore' }
  | { type: 'resetTimer' }
  | { type: 'changeCourt' }
  | { type: 'rename'; contestant: Contestant; name: string }
  /**
   * With a list loaded: the contest on the board ends, with its result, and the next is called
   * (`call`: that contest of the list). One that has not ended ends only `withoutResult`: the
   * board asks first.
   */
  | { type: 'nextContest'; call?: string; withoutResult?: boolean }
  | { type: 'undo' }
  | { type: 'redo' };

/** Any non-zero index is the second contestant, as for every score operation. */
export const contestantOf = (player: number): Contestant => (player === 0 ? 0 : 1);
