/**
 * Competition rules: what a hold-down has earned and whether, and how, a match has ended, as
 * pure functions of the record (counts, golden score, time-up, a hold-down in progress) and the
 * hold-down clock's elapsed time. Nothing here holds state or touches a clock, so the board, a
 * reloaded match and the audience display all reach the same verdict from the same record.
 *
 * The rules, as the IJF Refereeing Rules 2025–2028 (International Judo Federation, with its
 * Sport and Organisation Rules) give them:
 * - Scores are ippon, waza-ari and yuko; two waza-ari make an ippon (waza-ari awasete ippon);
 *   yuko never add up to a waza-ari, however many.
 * - Osaekomi: 5 s earn a yuko, 10 s a waza-ari, 20 s an ippon, which ends the hold-down. One
 *   hold-down gives one score, the highest it reached; a holder who already has a waza-ari
 *   wins by awasete ippon at 10 s.
 * - The contest ends at once on an ippon, an awasete ippon, or hansoku-make; the third shido is
 *   hansoku-make, and the other contestant wins.
 * - At time-up the contestant with the better score wins: ippon, then the number of waza-ari,
 *   then the number of yuko. Shido never decide a contest. Level scores go to golden score.
 * - An osaekomi running when time is up goes on until it ends (ippon, toketa or matte); its
 *   score counts, and the contest is decided after it.
 * - A direct hansoku-make, a withdrawal (kiken-gachi) or a no-show (fusen-gachi, IJF SOR art.
 *   19) decides the contest whatever the counts: the official declares it.
 * - Golden score has no time limit; scores and shido carry over, and the first score (yuko,
 *   waza-ari or ippon) or a hansoku-make ends it. A hold-down in golden score ends the contest
 *   as soon as it earns a yuko.
 * - An osaekomi called at the same moment as the signal is a hold-down running at time-up: it
 *   is timed from the signal and the contest goes on for it. The official's touch comes a
 *   moment later, so one begun within `signalHoldDownMs` of the signal counts as called at it;
 *   none can begin after a hold-down that was running at the signal has ended.
 * - Scores and shido given at the signal count; the board takes them for `signalWindowMs`
 *   after it, and until a clock starts again.
 */
import {
  type HoldDownScore,
  holdDownIpponTime,
  holdDownWazaAriTime,
  holdDownYukoTime,
} from '../hold_down';
import type { Contestant } from './board_actions';
import type { Declared, DeclaredKind } from './declared';
import type { WinKind } from './win_kind';

/** One contestant's counts, as the board shows them (a hold-down's score included). */
export interface ContestantCounts {
  readonly ippon: number;
  readonly wazaAri: number;
  readonly yuko: number;
  /** Shido. */
  readonly penalty: number;
}

export interface MatchRecord {
  readonly counts: readonly [ContestantCounts, ContestantCounts];
  /** The match has gone to golden score (the clock counts up from 0:00). */
  readonly goldenScore: boolean;
  /** The match clock has reached 0 in regular time; ignored in golden score. */
  readonly timeUp: boolean;
  /** A hold-down has started and not ended (its clock may be paused). */
  readonly holdDownInProgress: boolean;
  /** A win without a score, declared by the official. */
  readonly declared?: Declared;
}

export { type Declared, type DeclaredKind, declaredKinds } from './declared';
export { type WinKind, winKinds } from './win_kind';

/** How the other contestant wins, by the way one loses without a score. */
const declaredWins: Readonly<Record<DeclaredKind, WinKind>> = {
  hansokuMake: 'hansokuMake',
  hansokuMakeOut: 'hansokuMake',
  withdraws: 'kikenGachi',
  doesNotAppear: 'fusenGachi',
};

export type MatchOutcome =
  /** Regular time, undecided. */
  | { readonly kind: 'running' }
  /** Time is up, but a hold-down goes on; the match is decided when it ends. */
  | { readonly kind: 'holdDownPastTimeUp' }
  /** Level at time-up, or in golden score and still undecided. */
  | { readonly kind: 'goldenScore' }
  | {
      readonly kind: 'won';
      readonly winner: Contestant;
      readonly how: WinKind;
      /** Shown as the "GS" mark with the golden-score time. */
      readonly inGoldenScore: boolean;
    }
  /**
   * The record gives both contestants a win (e.g. an ippon each, or one's ippon against one's
   * own third shido). Play can never get here, since nothing scores after the match ends; a
   * record read back in this state is not to be trusted for a result.
   */
  | { readonly kind: 'conflicting' };

/** Elapsed times at which a hold-down's score changes, ascending. */
const holdDownThresholds: readonly number[] = [
  holdDownYukoTime,
  holdDownWazaAriTime,
  holdDownIpponTime,
];

/** The highest score a hold-down has reached after `elapsedMs`; null below 5 s. */
export function holdDownScore(elapsedMs: number): HoldDownScore | null {
  if (elapsedMs >= holdDownIpponTime) return 'ippon';
  if (elapsedMs >= holdDownWazaAriTime) return 'wazaAri';
  if (elapsedMs >= holdDownYukoTime) return 'yuko';
  return null;
}

/**
 * The elapsed time at which a hold-down's score next changes, so that a single timer can wait
 * for it; null from 20 s on, when there is nothing left to earn.
 */
export function nextHoldDownThreshold(elapsedMs: number): number | null {
  return holdDownThresholds.find((threshold) => threshold > elapsedMs) ?? null;
}

/** The counts with one more of the score. */
export function withScore(counts: ContestantCounts, score: HoldDownScore | null): ContestantCounts {
  return score === null ? counts : { ...counts, [score]: counts[score] + 1 };
}

/**
 * Whether the match has ended and how. A decisive count (ippon, a second waza-ari, a third
 * shido) ends it at any time; otherwise time-up or golden score compares the scores, unless a
 * hold-down is still in progress past time-up.
 */
export function decideMatch(record: MatchRecord): MatchOutcome {
  const inGoldenScore = record.goldenScore;
  // The official's declaration stands above any count.
  const { declared } = record;
  if (declared) {
    return {
      kind: 'won',
      winner: other(declared.loser),
      how: declaredWins[declared.kind],
      inGoldenScore,
    };
  }
  const decisive = record.counts.flatMap(decisiveWins);
  if (decisive.some((win) => win.winner !== decisive[0]?.winner)) return { kind: 'conflicting' };
  // One winner may have two grounds (an ippon, the other's third shido): the score says how.
  const win = decisive.find((w) => w.how !== 'hansokuMake') ?? decisive[0];
  if (win) return { kind: 'won', ...win, inGoldenScore };

  if (!inGoldenScore && !record.timeUp) return { kind: 'running' };
  const lead = leader(record.counts);
  // In golden score the first score decides even while a hold-down goes on; past time-up the
  // hold-down's final score is still to come.
  if (lead && (inGoldenScore || !record.holdDownInProgress)) {
    return { kind: 'won', ...lead, inGoldenScore };
  }
  if (!inGoldenScore && record.holdDownInProgress) return { kind: 'holdDownPastTimeUp' };
  return { kind: 'goldenScore' };
}

export interface HoldDownVerdict {
  /** What this hold-down has earned so far, to show and to keep when it ends. */
  readonly score: HoldDownScore | null;
  /** The record with that score given to the holder, and the hold-down's state after it. */
  readonly record: MatchRecord;
  readonly outcome: MatchOutcome;
  /** The hold-down is over: called off (toketa), at 20 s, or the match decided by its score. */
  readonly ends: boolean;
  /** The elapsed time at which to ask again; null once the hold-down ends. */
  readonly nextWakeMs: number | null;
}

/**
 * A hold-down's effect on the match at `elapsedMs`. `before` is the record without this
 * hold-down's score; `calledOff` is true when the hold-down has just been ended (toketa), so
 * that its score stands and a time-up waiting for it is decided.
 */
export function holdDownVerdict(
  before: Omit<MatchRecord, 'holdDownInProgress'>,
  holder: Contestant,
  elapsedMs: number,
  calledOff: boolean,
): HoldDownVerdict {
  const score = holdDownScore(elapsedMs);
  const counts: [ContestantCounts, ContestantCounts] = [before.counts[0], before.counts[1]];
  counts[holder] = withScore(counts[holder], score);
  const reachedEnd = calledOff || score === 'ippon';
  // A match that the score decides while the hold-down goes on is decided whether or not the
  // hold-down is counted as going on, so this outcome holds for the record returned too.
  const outcome = decideMatch({ ...before, counts, holdDownInProgress: !reachedEnd });
  const ends = reachedEnd || outcome.kind === 'won' || outcome.kind === 'conflicting';
  return {
    score,
    record: { ...before, counts, holdDownInProgress: !ends },
    outcome,
    ends,
    nextWakeMs: ends ? null : nextHoldDownThreshold(elapsedMs),
  };
}

/** How long after the signal an osaekomi called at the signal can still be started. */
export const signalHoldDownMs = 1500;
/** How long after the signal a score or shido counts as given at the signal. */
export const signalWindowMs = 8000;

/** Where the match stands against the signal of its time-up. */
export interface SignalMoment {
  /** Time since the signal, ms. */
  readonly sinceMs: number;
  /** A hold-down was in progress as the signal sounded. */
  readonly holdDownAtSignal: boolean;
  /** A clock (the match's or a hold-down's) has started since the signal. */
  readonly clockStarted: boolean;
}

/** Scores and shido still count as given at the signal. */
export function signalWindowOpen(signal: SignalMoment | undefined): boolean {
  return signal !== undefined && !signal.clockStarted && signal.sinceMs < signalWindowMs;
}

/**
 * Whether an osaekomi may start now as one called at the signal: within its window, while no
 * hold-down goes on or went on at the signal, and no result but one on points at the signal
 * stands (a level match waits for golden score, which has not begun).
 */
export function mayHoldDownAtSignal(
  record: MatchRecord,
  signal: SignalMoment | undefined,
): boolean {
  if (!signal || signal.holdDownAtSignal || signal.clockStarted) return false;
  if (signal.sinceMs > signalHoldDownMs || record.holdDownInProgress) return false;
  if (!record.timeUp && !record.goldenScore) return false;
  const outcome = decideMatch(record);
  if (outcome.kind === 'goldenScore') return true;
  return outcome.kind === 'won' && pointWins.has(outcome.how);
}

/** Wins on points at time-up, which a hold-down at the signal can still change. */
const pointWins: ReadonlySet<WinKind> = new Set<WinKind>(['wazaAri', 'yuko']);

/** A hold-down's time corrected by `deltaMs`, within 0 and the time of an ippon. */
export function correctedHoldDownTime(elapsedMs: number, deltaMs: number): number {
  return Math.min(holdDownIpponTime, Math.max(0, elapsedMs + deltaMs));
}

interface Win {
  readonly winner: Contestant;
  readonly how: WinKind;
}

const other = (contestant: Contestant): Contestant => (contestant === 0 ? 1 : 0);

/** The wins one contestant's own counts give, to either contestant. */
function decisiveWins(counts: ContestantCounts, index: number): Win[] {
  const contestant: Contestant = index === 0 ? 0 : 1;
  const wins: Win[] = [];
  if (counts.ippon >= 1) wins.push({ winner: contestant, how: 'ippon' });
  else if (counts.wazaAri >= 2) wins.push({ winner: contestant, how: 'awaseteIppon' });
  if (counts.penalty >= 3) wins.push({ winner: other(contestant), how: 'hansokuMake' });
  return wins;
}

/**
 * The contestant ahead on scores, waza-ari first, then yuko; null when level. An ippon has
 * already decided the match before scores are compared.
 */
function leader(counts: readonly [ContestantCounts, ContestantCounts]): Win | null {
  const [a, b] = counts;
  for (const how of ['wazaAri', 'yuko'] as const) {
    if (a[how] !== b[how]) return { winner: a[how] > b[how] ? 0 : 1, how };
  }
  return null;
}
