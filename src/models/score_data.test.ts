/*
 * Checks that score changes reach the in-memory record, the stored values and the listeners as
 * they should, using a fake store and a hand-driven clock. Each case builds its own record through
 * `setUp`, changes it through `ScoreChanges`, then compares the record with what the store holds
 * or logged. Stored values enter the record only when a case calls `initScore`. Counts change at
 * once while writes follow, so cases await the returned promise, or call `settle` where a method
 * returns none. The second group passes elapsed times straight to `evaluateOsaekomi`, so award
 * times are chosen by the case.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fake_clock';
import { FakePreferences } from '../platform/fake_preferences';
import { settle } from '../test_support';
import { ScoreChanges } from './score_changes';
import { ScoreData } from './score_data';

/**
 * `stored` only seeds the fake store; the record starts at 0 until `initScore` runs. `announced`
 * is handed out as a function because returning the number itself would freeze it at 0.
 */
const setUp = (stored: Record<string, unknown> = {}) => {
  const preferences = new FakePreferences(stored);
  const clock = new FakeClock();
  const scores = new ScoreData(preferences.open, clock);
  const changes = new ScoreChanges(scores);
  let announced = 0;
  scores.addListener(() => announced++);
  return { changes, preferences, clock, scores, announced: () => announced };
};

describe('ScoreData counts', () => {
  it.each([
    ['ippon', (s: ScoreChanges) => s.addPoint(0, 0), 'player1Ippon', [1, 0, 1]],
    ['waza-ari', (s: ScoreChanges) => s.addPoint(0, 1), 'player1WazaAri', [1, 2, 0, 1]],
    ['penalty', (s: ScoreChanges) => s.addPenalty(0), 'player1Penalty', [1, 2, 3, 0, 1]],
    [
      'any non-zero kind is waza-ari',
      (s: ScoreChanges) => s.addPoint(0, 7),
      'player1WazaAri',
      [1, 2],
    ],
  ])('%s cycles and stores each count', async (_, add, key, expected) => {
    const { scores, preferences, changes } = setUp();
    const stored: unknown[] = [];
    // Each add is awaited before the store is read, because the record changes at once but the
    // write is queued behind it.
    for (const _step of expected) {
      await add(changes);
      stored.push(preferences.values[key]);
    }
    expect(stored).toEqual(expected);
    // No count changes another.
    expect(Object.keys(preferences.values)).toEqual([key]);
    // Summing both contestants' counts shows that the adds landed in one place: after four
    // waza-ari the sum must equal the last value, 1.
    const counts = [scores.player1, scores.player2].flatMap((p) => [p.ippon, p.wazaAri, p.penalty]);
    expect(counts.reduce((a, b) => a + b)).toBe(expected.at(-1));
  });

  it('contestant index 1, or any non-zero one, changes only the second contestant', async () => {
    const { scores, preferences, changes } = setUp();
    await changes.addPoint(1, 0);
    await changes.addPenalty(5);
    expect(preferences.values).toEqual({ player2Ippon: 1, player2Penalty: 1 });
    expect(scores.player1.ippon + scores.player1.penalty).toBe(0);
  });

  it('subtracts down to 0, keeps the store at 0, and announces every time', async () => {
    // From 1, the first subtraction stores 0. The second finds 0 and the penalty was never above
    // 0, so both announce without writing: three announcements, one write. The load itself
    // announces nothing.
    const { scores, preferences, announced, changes } = setUp({ player1WazaAri: 1 });
    await scores.initScore();
    await changes.subtractPoint(0, 1);
    await changes.subtractPoint(0, 1);
    await changes.subtractPenalty(0);
    expect(scores.player1.wazaAri).toBe(0);
    expect(preferences.log).toEqual(['set player1WazaAri=0']);
    expect(announced()).toBe(3);
  });

  it('loads a waza-ari above its top as stored; add wraps it to 0, subtract lowers it', async () => {
    for (const [op, after] of [
      ['add', 0],
      ['subtract', 4],
    ] as const) {
      // 5 is above the waza-ari top of 2 but still loads. Add compares with "below the top", not
      // "equal to the top", so 5 goes to 0 instead of 6; subtract simply gives 4.
      const { scores, changes } = setUp({ player1WazaAri: 5 });
      await scores.initScore();
      await (op === 'add' ? changes.addPoint(0, 1) : changes.subtractPoint(0, 1));
      expect(scores.player1.wazaAri).toBe(after);
    }
  });

  it.each([
    ['player1Ippon', -1],
    ['player1WazaAri', 10],
    ['player1Yuko', Number.MAX_SAFE_INTEGER],
    ['player1Penalty', 4],
    ['player1Penalty', -2],
  ])('reads %s = %d, which play cannot produce, as 0 and loads the rest', async (key, value) => {
    const stored = { player1Ippon: 1, player1WazaAri: 2, player1Yuko: 9, player1Penalty: 3 };
    // The computed key comes last, so the bad value replaces the good one of the same name, and
    // the other counts show whether the load carried on past it.
    const { scores } = setUp({ ...stored, player2Penalty: 1, [key]: value });
    await scores.initScore();
    const { ippon, wazaAri, yuko, penalty } = scores.player1;
    // The overridden field is derived from the stored key: `player1WazaAri` loses its prefix, then
    // its first letter is lowered to give `wazaAri`.
    expect({ ippon, wazaAri, yuko, penalty }).toEqual({
      ...{ ippon: 1, wazaAri: 2, yuko: 9, penalty: 3 },
      [key.slice('player1'.length).replace(/^./, (first) => first.toLowerCase())]: 0,
    });
    expect(scores.player2.penalty).toBe(1);
  });

  it('every tap counts when taps come faster than the store answers', async () => {
    const { scores, preferences, changes } = setUp();
    let open: () => void = () => {};
    preferences.gate = new Promise((resolve) => {
      open = resolve;
    });
    // The taps are started without awaiting, so all five change the record before any write
    // completes. Each write keeps the value of its own tap and waits for the one before, which
    // makes the fifth tap's 2 the last one stored.
    const taps = [0, 1, 2, 3, 4].map(() => changes.addPoint(0, 1));
    open();
    await Promise.all(taps);
    expect(scores.player1.wazaAri).toBe(2); // 1, 2, 0, 1, 2
    expect(preferences.values.player1WazaAri).toBe(2);
  });

  it('resets remove the keys, each reset leaving the other counts, and a reload reads 0', async () => {
    const stored = {
      player1Ippon: 1,
      player1WazaAri: 2,
      player1Penalty: 3,
      player2WazaAri: 1,
      player2Penalty: 2,
    };
    const { scores, preferences, changes } = setUp(stored);
    await scores.initScore();
    // Not awaited yet: the counts must read 0 before the removals have completed.
    const done = changes.resetScore();
    expect(scores.player1.ippon + scores.player1.wazaAri + scores.player2.wazaAri).toBe(0);
    await done;
    expect(scores.player1.penalty).toBe(3);
    // Ippon and waza-ari are removed for both contestants even where nothing was stored, as with
    // `player2Ippon`. Yuko keys are absent because a yuko count of 0 asks for no removal.
    expect(preferences.log).toEqual([
      'remove player1Ippon',
      'remove player1WazaAri',
      'remove player2Ippon',
      'remove player2WazaAri',
    ]);
    await changes.resetFouls();
    expect(preferences.values).toEqual({});
    const reloaded = new ScoreData(preferences.open, new FakeClock());
    await reloaded.initScore();
    expect([reloaded.player1.penalty, reloaded.player2.wazaAri]).toEqual([0, 0]);
  });

  it('resetAll starts both resets; each announces by itself', async () => {
    const { scores, announced, changes } = setUp({ player1Ippon: 1, player2Penalty: 1 });
    await scores.initScore();
    await changes.resetAll();
    await settle();
    expect([scores.player1.ippon, scores.player2.penalty, announced()]).toEqual([0, 0, 2]);
  });

  it('a value of the wrong type stops the load there and the rest stay 0', async () => {
    // The load reads ippon, waza-ari, penalty, first contestant first. The ippon is already
    // assigned when the text throws, so the penalty of 2 and the second contestant's ippon are
    // never read.
    const { scores } = setUp({
      player1Ippon: 1,
      player1WazaAri: 'two',
      player1Penalty: 2,
      player2Ippon: 1,
    });
    await expect(scores.initScore()).resolves.toBeUndefined();
    expect([scores.player1.ippon, scores.player1.wazaAri, scores.player1.penalty]).toEqual([
      1, 0, 0,
    ]);
    expect(scores.player2.ippon).toBe(0);
  });

  it.each(['open', 'write', 'remove'] as const)(
    'a store failing at %s loses only persistence: the change is made and announced',
    async (step) => {
      const { scores, preferences, announced, changes } = setUp({ player1Penalty: 2 });
      // Loaded before the failure is switched on, so the penalty really stands at 2 and its later
      // 0 comes from the reset.
      await scores.initScore();
      preferences.failing.add(step);
      await expect(changes.addPoint(0, 0)).resolves.toBeUndefined();
      await expect(changes.resetFouls()).resolves.toBeUndefined();
      expect([scores.player1.ippon, scores.player1.penalty, announced()]).toEqual([1, 0, 2]);
    },
  );

  it('a store that cannot be opened at start leaves every count 0', async () => {
    const { scores, preferences } = setUp({ player1Ippon: 1 });
    preferences.failing.add('open');
    await scores.initScore();
    expect(scores.player1.ippon).toBe(0);
  });
});

describe('ScoreData hold-downs', () => {
  const holding = async (player = 0) => {
    const setup = setUp();
    await setup.changes.startOsaekomi(player);
    await setup.changes.startOsaekomiTimer(player);
    return setup;
  };

  it.each([
    [9999, 0, 0, true],
    [10_000, 0, 1, true],
  ])(
    'at %i ms: ippon %i, waza-ari %i, clock running %s',
    async (elapsed, ippon, wazaAri, running) => {
      const { scores, changes } = await holding();
      changes.evaluateOsaekomi(0, elapsed);
      // `evaluateOsaekomi` returns the kind awarded, not the write it started, so there is no
      // promise to await here.
      await settle();
      expect([scores.player1.ippon, scores.player1.wazaAri]).toEqual([ippon, wazaAri]);
      expect(scores.player1.isOsaekomiTimerRunning).toBe(running);
    },
  );

  it('at exactly 20000 ms awards the ippon, stops the clock and finishes the hold-down', async () => {
    const { scores, clock, changes } = await holding();
    clock.advance(20_000);
    // One evaluation gives one award at most, so the waza-ari has to be earned first for the next
    // call to reach the ippon.
    changes.evaluateOsaekomi(0, 10_000);
    changes.evaluateOsaekomi(0, 20_000);
    await settle();
    const p = scores.player1;
    expect([p.ippon, p.wazaAri, p.isOsaekomiFinished, p.hasOsaekomiIppon]).toEqual([
      1,
      1,
      true,
      true,
    ]);
    expect([p.osaekomiTimer.isRunning, p.isOsaekomiTimerRunning]).toEqual([false, false]);
  });

  it('a first evaluation past 20000 ms awards only the waza-ari; the next one the ippon', async () => {
    const { scores, changes } = await holding(1);
    // 300 000 is past both limits, but the waza-ari is tested first and returns. Only the next
    // call, finding the waza-ari already given, gets to the ippon.
    changes.evaluateOsaekomi(1, 300_000);
    await settle();
    expect([scores.player2.wazaAri, scores.player2.ippon]).toEqual([1, 0]);
    changes.evaluateOsaekomi(1, 300_000);
    await settle();
    expect([scores.player2.wazaAri, scores.player2.ippon]).toEqual([1, 1]);
  });

  it('repeated evaluations award nothing more, and a paused clock earns nothing', async () => {
    const { scores, changes } = await holding();
    // 10 000 gives the waza-ari, 15 000 nothing, the first 20 000 the ippon; the last two stop at
    // the finished check. A second ippon would have wrapped the count from 1 to 0.
    for (const t of [10_000, 15_000, 20_000, 20_000, 25_000]) changes.evaluateOsaekomi(0, t);
    await settle();
    expect([scores.player1.ippon, scores.player1.wazaAri]).toEqual([1, 1]);

    const paused = await holding();
    await paused.changes.pauseOsaekomiTimer(0);
    // With the running flag off, the evaluation returns before looking at the time; the same 50
    // 000 after the restart earns the waza-ari.
    paused.changes.evaluateOsaekomi(0, 50_000);
    await paused.changes.startOsaekomiTimer(0);
    paused.changes.evaluateOsaekomi(0, 50_000);
    await settle();
    expect(paused.scores.player1.wazaAri).toBe(1);
  });

  it('the awards wrap around like any add', async () => {
    // Both counts start at their top, so each award takes them to 0. Loaded counts do not block an
    // award: the once-only flags belong to the hold-down.
    const { scores, changes } = setUp({ player1WazaAri: 2, player1Ippon: 1 });
    await scores.initScore();
    await changes.startOsaekomi(0);
    await changes.startOsaekomiTimer(0);
    changes.evaluateOsaekomi(0, 10_000);
    changes.evaluateOsaekomi(0, 20_000);
    await settle();
    expect([scores.player1.wazaAri, scores.player1.ippon]).toEqual([0, 0]);
  });

  it('finishOsaekomi leaves the clock counting; the reset gives both contestants new stopped clocks', async () => {
    const { scores, clock, changes } = await holding();
    // Kept because the reset puts a new clock in the record, and the old one must still be checked
    // for disposal.
    const old = scores.player1.osaekomiTimer;
    clock.advance(12_000);
    changes.evaluateOsaekomi(0, 12_000);
    await changes.finishOsaekomi(0);
    expect(old.isRunning).toBe(true);
    expect(scores.player1.isOsaekomiTimerRunning).toBe(true);
    await changes.resetOsaekomiTimer();
    for (const p of [scores.player1, scores.player2]) {
      expect(p.osaekomiTimer.rawTime).toBe(0);
      expect(p.osaekomiTimer.isRunning).toBe(false);
      expect([
        p.isOsaekomi,
        p.isOsaekomiTimerRunning,
        p.hasOsaekomiWazaAri,
        p.hasOsaekomiIppon,
        p.isOsaekomiFinished,
      ]).toEqual([false, false, false, false, false]);
    }
    expect(old.isDisposed).toBe(true);
    expect(clock.pending).toBe(0);
    await settle();
    expect(scores.player1.wazaAri).toBe(1); // the waza-ari earned before the end stays
  });
});
