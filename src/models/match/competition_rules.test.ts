/*
 * Tables of plain values pin down how scores, shido and hold-down time turn into an outcome. Rows
 * build their records with `c` and `record`, hand them to the function under test, and compare the
 * result with a constant or with `won`. The hold-down tests lean on the ones for `decideMatch`,
 * since the record a verdict returns is fed back into it and must give the same outcome. Time is
 * passed in as milliseconds or read from a `FakeClock`, so no test really waits.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/fake_clock';
import {
  type ContestantCounts,
  decideMatch,
  holdDownScore,
  holdDownVerdict,
  type MatchOutcome,
  type MatchRecord,
  mayHoldDownAtSignal,
  nextHoldDownThreshold,
  type SignalMoment,
  signalWindowOpen,
} from './competition_rules';

/** Counts in the board's order: ippon, waza-ari, yuko, shido. */
const c = (ippon = 0, wazaAri = 0, yuko = 0, penalty = 0): ContestantCounts => ({
  ippon,
  wazaAri,
  yuko,
  penalty,
});

type Phase = 'regular' | 'timeUp' | 'golden';

/**
 * Turns one phase into the two flags `goldenScore` and `timeUp`, so at most one is set here; a row
 * that needs both spreads the record and overrides one. `declared` is left out, so a row about a
 * declared win has to add it.
 */
const record = (
  phase: Phase,
  a: ContestantCounts,
  b: ContestantCounts,
  holdDownInProgress = false,
): MatchRecord => ({
  counts: [a, b],
  goldenScore: phase === 'golden',
  timeUp: phase === 'timeUp',
  holdDownInProgress,
});

/**
 * Also the expected outcome with unequal scores before time-up: one waza-ari and three yuko
 * against nothing still decide nothing.
 */
const running: MatchOutcome = { kind: 'running' };
/**
 * Stands both for golden score about to start (time-up, level) and for golden score going on with
 * nobody ahead.
 */
const golden: MatchOutcome = { kind: 'goldenScore' };
/**
 * The clock has run out but the hold-down has not, so even a contestant who leads by a waza-ari
 * has not won yet.
 */
const pastTimeUp: MatchOutcome = { kind: 'holdDownPastTimeUp' };
/**
 * The counts name both contestants as winner: an ippon each, or an ippon and a third shido on the
 * same side. An ippon against the other's third shido is no conflict, as both point to the same
 * winner.
 */
const conflicting: MatchOutcome = { kind: 'conflicting' };
/**
 * `winner` is the one who wins, so for `hansokuMake` it is the opponent of whoever has the three
 * shido. `inGoldenScore` is part of the comparison: a win in golden score fails the test if the
 * flag is left at its default.
 */
const won = (
  winner: 0 | 1,
  how: 'ippon' | 'awaseteIppon' | 'wazaAri' | 'yuko' | 'hansokuMake',
  inGoldenScore = false,
): MatchOutcome => ({ kind: 'won', winner, how, inGoldenScore });

// An ippon, a second waza-ari or a third shido decides at once; smaller leads count only at
// time-up or in golden score. Waza-ari are compared before yuko, so one waza-ari beats five yuko,
// and yuko decide only when the waza-ari are level. One or two shido never break a tie.
describe('decideMatch', () => {
  it.each<[string, MatchRecord, MatchOutcome]>([
    ['nothing yet', record('regular', c(), c()), running],
    ['scores and shido before time-up', record('regular', c(0, 1, 3, 2), c(0, 0, 0, 0)), running],
    ['an ippon', record('regular', c(1), c(0, 1, 2)), won(0, 'ippon')],
    ['a second waza-ari', record('regular', c(), c(0, 2)), won(1, 'awaseteIppon')],
    ['a third shido: the other wins', record('regular', c(0, 0, 0, 3), c()), won(1, 'hansokuMake')],
    [
      'a third shido against the leader',
      record('regular', c(), c(0, 1, 0, 3)),
      won(0, 'hansokuMake'),
    ],
    ['time-up, ahead on waza-ari', record('timeUp', c(0, 1), c(0, 0, 5)), won(0, 'wazaAri')],
    ['time-up, ahead on yuko', record('timeUp', c(0, 1, 1), c(0, 1, 2)), won(1, 'yuko')],
    [
      'time-up, shido never decide',
      record('timeUp', c(0, 1, 0, 2), c(0, 0, 0, 0)),
      won(0, 'wazaAri'),
    ],
    ['time-up, level but for shido', record('timeUp', c(0, 1, 1, 0), c(0, 1, 1, 2)), golden],
    ['time-up, nothing scored', record('timeUp', c(), c()), golden],
    ['time-up, a hold-down goes on', record('timeUp', c(), c(0, 1), true), pastTimeUp],
    ['time-up, an ippon by the hold-down', record('timeUp', c(1), c(0, 1)), won(0, 'ippon')],
    ['golden score, level but for shido', record('golden', c(0, 0, 0, 2), c()), golden],
    [
      'golden score, the clock at 0 means nothing',
      { ...record('golden', c(), c()), timeUp: true },
      golden,
    ],
    ['golden score, a first yuko', record('golden', c(0, 1, 1), c(0, 1)), won(0, 'yuko', true)],
    ['golden score, a first waza-ari', record('golden', c(0, 1), c(0, 0)), won(0, 'wazaAri', true)],
    [
      'golden score, a second waza-ari',
      record('golden', c(0, 1), c(0, 2)),
      won(1, 'awaseteIppon', true),
    ],
    ['golden score, an ippon', record('golden', c(), c(1)), won(1, 'ippon', true)],
    [
      'golden score, a hansoku-make',
      record('golden', c(0, 0, 0, 3), c()),
      won(1, 'hansokuMake', true),
    ],
    [
      'golden score, a score while holding',
      record('golden', c(), c(0, 0, 1), true),
      won(1, 'yuko', true),
    ],
    [
      'an ippon and the other’s third shido',
      record('regular', c(1), c(0, 0, 0, 3)),
      won(0, 'ippon'),
    ],
    ['an ippon each', record('timeUp', c(1), c(1)), conflicting],
    ['an ippon and one’s own third shido', record('regular', c(1, 0, 0, 3), c()), conflicting],
  ])('%s', (_name, match, outcome) => {
    expect(decideMatch(match)).toEqual(outcome);
  });
});

// Each threshold belongs to the higher score: 4999 ms gives nothing and 5000 ms a yuko. The next
// threshold is strictly later than the elapsed time, so at 5000 it is already 10,000, and from
// 20,000 on there is none.
describe('holdDownScore and nextHoldDownThreshold', () => {
  it.each([
    [0, null, 5000],
    [4900, null, 5000],
    [4999, null, 5000],
    [5000, 'yuko', 10_000],
    [9900, 'yuko', 10_000],
    [10_000, 'wazaAri', 20_000],
    [12_300, 'wazaAri', 20_000],
    [19_999, 'wazaAri', 20_000],
    [20_000, 'ippon', null],
    [31_000, 'ippon', null],
  ])('at %d ms: %s, next at %s', (elapsed, score, next) => {
    // `toBe` is strict, so "no score" has to be `null`; `undefined` would fail.
    expect(holdDownScore(elapsed)).toBe(score);
    expect(nextHoldDownThreshold(elapsed)).toBe(next);
  });
});

// The record passed in does not yet hold this hold-down's score; the verdict adds it from the
// elapsed time. That is why a waza-ari replaces the yuko instead of joining it: two yuko before,
// toketa at 12.3 s, gives one waza-ari and still two yuko. The hold-down ends on toketa or once
// its score wins the match.
describe('holdDownVerdict', () => {
  // Each row: the match before the hold-down, the holder, elapsed ms, whether toketa was
  // called; then the holder's counts after, the outcome, whether it ends, the next wake.
  it.each<
    [
      string,
      MatchRecord,
      0 | 1,
      number,
      boolean,
      ContestantCounts,
      MatchOutcome,
      boolean,
      number | null,
    ]
  >([
    [
      'toketa at 4.9 s earns nothing',
      record('regular', c(), c()),
      0,
      4900,
      true,
      c(),
      running,
      true,
      null,
    ],
    [
      'at 4.9 s it waits for 5 s',
      record('regular', c(), c()),
      0,
      4900,
      false,
      c(),
      running,
      false,
      5000,
    ],
    [
      '5 s earns a yuko',
      record('regular', c(), c()),
      1,
      5000,
      false,
      c(0, 0, 1),
      running,
      false,
      10_000,
    ],
    [
      '9.9 s still a yuko',
      record('regular', c(), c()),
      0,
      9900,
      false,
      c(0, 0, 1),
      running,
      false,
      10_000,
    ],
    [
      '10 s: the yuko becomes a waza-ari',
      record('regular', c(), c()),
      0,
      10_000,
      false,
      c(0, 1),
      running,
      false,
      20_000,
    ],
    [
      'toketa at 12.3 s: one waza-ari, no yuko',
      record('regular', c(0, 0, 2), c()),
      0,
      12_300,
      true,
      c(0, 1, 2),
      running,
      true,
      null,
    ],
    [
      '20 s: ippon, and the hold-down ends',
      record('regular', c(0, 1), c(0, 1)),
      1,
      20_000,
      false,
      c(1, 1),
      won(1, 'ippon'),
      true,
      null,
    ],
    [
      'with a waza-ari, 9.9 s is only a yuko',
      record('regular', c(0, 1), c()),
      0,
      9900,
      false,
      c(0, 1, 1),
      running,
      false,
      10_000,
    ],
    [
      'with a waza-ari, 10 s wins',
      record('regular', c(0, 1, 1), c()),
      0,
      10_000,
      false,
      c(0, 2, 1),
      won(0, 'awaseteIppon'),
      true,
      null,
    ],
    [
      'golden score, 4.9 s waits',
      record('golden', c(), c()),
      1,
      4900,
      false,
      c(),
      golden,
      false,
      5000,
    ],
    [
      'golden score, 5 s wins by yuko',
      record('golden', c(0, 1), c(0, 1)),
      1,
      5000,
      false,
      c(0, 1, 1),
      won(1, 'yuko', true),
      true,
      null,
    ],
    [
      'golden score, toketa at 3 s',
      record('golden', c(), c()),
      0,
      3000,
      true,
      c(),
      golden,
      true,
      null,
    ],
    [
      'past time-up, 7 s goes on',
      record('timeUp', c(), c(0, 1)),
      0,
      7000,
      false,
      c(0, 0, 1),
      pastTimeUp,
      false,
      10_000,
    ],
    [
      'past time-up, toketa at 7 s: the leader still wins',
      record('timeUp', c(), c(0, 1)),
      0,
      7000,
      true,
      c(0, 0, 1),
      won(1, 'wazaAri'),
      true,
      null,
    ],
    [
      'past time-up, toketa at 12 s: level, golden score',
      record('timeUp', c(), c(0, 1)),
      0,
      12_000,
      true,
      c(0, 1),
      golden,
      true,
      null,
    ],
    [
      'past time-up, toketa at 7 s from level: yuko wins',
      record('timeUp', c(), c()),
      1,
      7000,
      true,
      c(0, 0, 1),
      won(1, 'yuko'),
      true,
      null,
    ],
    [
      'past time-up, toketa at 3 s from level',
      record('timeUp', c(), c()),
      1,
      3000,
      true,
      c(),
      golden,
      true,
      null,
    ],
    [
      'past time-up, 20 s: ippon',
      record('timeUp', c(), c(0, 1)),
      0,
      20_000,
      false,
      c(1),
      won(0, 'ippon'),
      true,
      null,
    ],
  ])('%s', (_name, before, holder, elapsed, calledOff, holderAfter, outcome, ends, next) => {
    const verdict = holdDownVerdict(before, holder, elapsed, calledOff);
    expect(verdict.record.counts[holder]).toEqual(holderAfter);
    // Compared by identity: the other contestant's counts must be the very same object, and an
    // equal copy would fail.
    expect(verdict.record.counts[holder === 0 ? 1 : 0]).toBe(before.counts[holder === 0 ? 1 : 0]);
    expect(verdict.outcome).toEqual(outcome);
    expect(verdict.ends).toBe(ends);
    // At time-up this flag separates a hold-down that goes on from a decided match, so it has to
    // be right in the record handed back.
    expect(verdict.record.holdDownInProgress).toBe(!ends);
    expect(verdict.nextWakeMs).toBe(next);
    // The record handed back decides the same way, so a reload of it agrees with the board.
    expect(decideMatch(verdict.record)).toEqual(outcome);
  });

  // The holder starts with a waza-ari. The wake at 5 s finds a yuko and asks for 10 s; the wake at
  // 10 s finds the second waza-ari, which wins, so no timer is set for 20 s.
  it('needs one timer per threshold on the clock, and none once the hold-down ends', () => {
    const clock = new FakeClock();
    const before = record('regular', c(0, 1), c());
    const wakes: number[] = [];
    let last = holdDownVerdict(before, 0, 0, false);
    // Sets one timer at a time. `nextWakeMs` counts from the start of the hold-down while
    // `schedule` takes a delay, hence the subtraction: at 5000 with the next wake at 10,000, the
    // delay is 5000.
    const wait = (): void => {
      if (last.nextWakeMs === null) return;
      clock.schedule(() => {
        wakes.push(clock.now());
        last = holdDownVerdict(before, 0, clock.now(), false);
        // Has to come after `last` is replaced; with the old verdict the delay would be 5000 -
        // 5000 = 0 for the same threshold.
        wait();
      }, last.nextWakeMs - clock.now());
    };
    wait();
    // Well past the 20 s threshold, so a surplus timer there would show up in `wakes`.
    clock.advance(60_000);
    expect(wakes).toEqual([5000, 10_000]);
    expect(last.outcome).toEqual(won(0, 'awaseteIppon'));
    expect(clock.pending).toBe(0);
  });
});

// Two separate limits after the signal: an osaekomi may still start up to and including 1500 ms,
// while scores count as given at the signal for less than 8000 ms. A clock started since then
// closes both.
describe('the signal', () => {
  // A moment with nothing in the way; `more` is spread last, so a row names only what differs.
  const at = (sinceMs: number, more: Partial<SignalMoment> = {}): SignalMoment => ({
    sinceMs,
    holdDownAtSignal: false,
    clockStarted: false,
    ...more,
  });
  const level = record('golden', c(), c());
  // By points this match is already won at time-up, yet a late osaekomi is still allowed. A lead
  // by ippon or a declared win rules it out.
  const ahead = record('timeUp', c(0, 1), c());

  it.each<[string, MatchRecord, SignalMoment | undefined, boolean]>([
    ['level, 1.5 s after it', level, at(1500), true],
    ['level, 1.501 s after it', level, at(1501), false],
    ['a lead on points, at once', ahead, at(0), true],
    ['a lead by ippon', record('timeUp', c(1), c()), at(300), false],
    ['a declared win', { ...level, declared: { kind: 'withdraws', loser: 0 } }, at(300), false],
    ['a hold-down ran at the signal', level, at(300, { holdDownAtSignal: true }), false],
    ['a clock started since', level, at(300, { clockStarted: true }), false],
    ['a hold-down goes on', record('timeUp', c(), c(), true), at(300), false],
    ['no signal', level, undefined, false],
    ['regular time', record('regular', c(), c()), at(300), false],
  ])('an osaekomi may start as called at the signal: %s', (_, match, signal, may) => {
    expect(mayHoldDownAtSignal(match, signal)).toBe(may);
  });

  // The match record plays no part here, only the moment; without a signal the window is closed.
  it.each<[string, SignalMoment | undefined, boolean]>([
    ['at once', at(0), true],
    ['7.999 s after', at(7999), true],
    ['8 s after, as the undo bar goes', at(8000), false],
    ['a clock started since', at(100, { clockStarted: true }), false],
    ['no signal (after a reload)', undefined, false],
  ])('scores count as given at the signal: %s', (_, signal, open) => {
    expect(signalWindowOpen(signal)).toBe(open);
  });
});
