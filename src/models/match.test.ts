/*
 * Runs board actions through a real `MatchModel` with real score, game and setting models, while
 * clocks, store and wake lock are fakes that the tests control. `setUp` builds such a board and
 * wraps the models' operations so that their calls are noted in order; `recordOf` takes a
 * comparable picture of counts, hold-downs, clock, names and stored values. The tests check which
 * operations an action sets off, that undo and redo restore the picture exactly, and what stays
 * intact when the store fails. Time moves only when a test moves it, and much of the work is
 * asynchronous, so a test has to settle before it reads a count.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fake_clock';
import { FakePreferences, type StoreStep } from '../platform/fake_preferences';
import { FakeWakeLock } from '../platform/fake_wake_lock';
import { settle } from '../test_support';
import type { BoardAction } from './board_actions';
import { GameData } from './game_data';
import { MatchModel, undoOfferMs } from './match';
import { currentLogKey, type LogEntry } from './match_log';
import { ScoreData } from './score_data';
import { SettingData } from './setting_data';

/**
 * These three lists name the operations that `spy` wraps. An operation left out still runs but
 * leaves no trace in `calls`, so an expected list says nothing about it.
 */
const scoreOps = [
  'addPoint',
  'subtractPoint',
  'addPenalty',
  'subtractPenalty',
  'setCount',
  'resetScore',
  'resetFouls',
  'resetAll',
  'startOsaekomi',
  'startOsaekomiTimer',
  'pauseOsaekomiTimer',
  'finishOsaekomi',
  'resetOsaekomiTimer',
  'restoreOsaekomi',
  'addOsaekomiPoint',
] as const;
const gameOps = [
  'resetTimer',
  'resetGame',
  'restoreTime',
  'addOneSecond',
  'subtractOneSecond',
  'addOneMinute',
  'subtractOneMinute',
  'switchTimer',
  'startGameTimer',
  'pauseGameTimer',
  'updateSwitch',
  'changeCourt',
] as const;
const settingOps = ['setPlayerName', 'saveGameTime'] as const;

/** Replaces each named operation of `model` by one that notes its call, then runs it. */
function spy<T extends object>(model: T, name: string, ops: readonly (keyof T)[], calls: string[]) {
  for (const op of ops) {
    const original = model[op] as (...args: unknown[]) => unknown;
    // The wrapper becomes a property of the instance itself and hides the class's method. Calls
    // that a model makes on itself through `this` are therefore noted too, not just those from
    // outside.
    Object.assign(model, {
      [op]: (...args: unknown[]) => {
        // Noted before the operation runs, so an outer call stands ahead of the calls it makes.
        // Arguments are written as JSON, which is why a name appears in quotes:
        // `setting.setPlayerName(1,"Abe")`.
        calls.push(`${name}.${String(op)}(${args.map((a) => JSON.stringify(a)).join(',')})`);
        return original.apply(model, args);
      },
    });
  }
}

async function setUp(stored: Record<string, unknown> = {}) {
  // Stored values are spread last and win over the default match time. Passing another board's
  // `values` here imitates a reload.
  const preferences = new FakePreferences({ gameTime: 0, ...stored });
  const clock = new FakeClock();
  const wallClock = new FakeClock();
  // The wall clock is separate from the clock that drives the timers, so moving match time does
  // not change the time of day written in the log.
  wallClock.jump(1_700_000_000_000);
  const scores = new ScoreData(preferences.open, clock);
  const game = new GameData(clock);
  const settings = new SettingData(preferences.open, new FakeWakeLock());
  await scores.initScore();
  await settings.initSetting();
  await settle();
  // The match time comes from the settings, so these must have been read first. With the stored
  // choice 0 the match lasts 120,000 ms, the figure that the tests below reckon from.
  await game.initGameSetting(settings.setting.gameTime);
  const match = new MatchModel(scores, game, settings, preferences.open, clock, wallClock);
  await settle();
  const calls: string[] = [];
  // Wrapped only after the models are initialized and the match is built, so `calls` starts empty.
  spy(scores, 'score', scoreOps, calls);
  spy(game, 'game', gameOps, calls);
  spy(settings, 'setting', settingOps, calls);
  const run = async (...actions: BoardAction[]) => {
    for (const action of actions) {
      match.run(action);
      // Lets the asynchronous work of one action finish before the next one starts, as it would
      // between two touches.
      await settle();
    }
  };
  /** Moves time on, letting each announcement's follow-up run as it would. */
  const advance = async (ms: number) => {
    // Goes in steps of 500 ms with a shorter last one: 9,999 ms is 19 steps of 500 and one of 499.
    // With 0 the loop does not run at all.
    for (let step = 0; step < ms; step += 500) {
      clock.advance(Math.min(500, ms - step));
      await settle();
    }
  };
  return { preferences, clock, wallClock, scores, game, settings, match, calls, run, advance };
}

type Board = Awaited<ReturnType<typeof setUp>>;

/** Everything undo must put back, and the store's view of the counts. */
function recordOf({ scores, game, settings, preferences }: Board) {
  // A count never written reads as 0, so a fresh store equals one where undo has written the 0
  // back.
  const stored = (key: string) => (preferences.values[key] as number | undefined) ?? 0;
  return {
    counts: [scores.player1, scores.player2].map((s) => [s.ippon, s.wazaAri, s.penalty]),
    stored: ['1', '2'].map((p) =>
      ['Ippon', 'WazaAri', 'Penalty'].map((c) => stored(`player${p}${c}`)),
    ),
    holdDowns: [scores.player1, scores.player2].map((s) => ({
      elapsed: s.osaekomiTimer.rawTime,
      running: s.osaekomiTimer.isRunning,
      flags: [
        s.isOsaekomi,
        s.isOsaekomiTimerRunning,
        s.hasOsaekomiWazaAri,
        s.hasOsaekomiIppon,
        s.isOsaekomiFinished,
      ],
    })),
    remaining: game.game.stopwatch.rawTime,
    doesReverse: game.game.doesReverse,
    names: [settings.setting.player1Name, settings.setting.player2Name],
    storedNames: [preferences.values.player1Name, preferences.values.player2Name],
    gameTime: settings.setting.gameTime,
    storedGameTime: preferences.values.gameTime,
  };
}

/**
 * `start` and `stop` are the same action; the state of the match clock decides which of the two
 * happens. The two names only make the sequences below readable.
 */
const start: BoardAction = { type: 'startStop' };
const stop: BoardAction = { type: 'startStop' };
const holdDown0: BoardAction = { type: 'holdDown', contestant: 0 };
const holdDown1: BoardAction = { type: 'holdDown', contestant: 1 };

describe('every action runs the same model operations as the board always has', () => {
  // `setup` brings the board into position, and `ops` lists the exact calls that `action` alone
  // must cause, in order. An empty list means that the action is refused: the hold-down button
  // does nothing while the match clock stands still.
  it.each<{ name: string; setup: BoardAction[]; action: BoardAction; ops: string[] }>([
    {
      name: 'a tap on a waza-ari',
      setup: [],
      action: { type: 'addPoint', contestant: 1, kind: 1 },
      ops: ['score.addPoint(1,1)'],
    },
    {
      name: 'a long press on an ippon',
      setup: [],
      action: { type: 'subtractPoint', contestant: 0, kind: 0 },
      ops: ['score.subtractPoint(0,0)'],
    },
    {
      name: 'a tap on a penalty',
      setup: [],
      action: { type: 'addPenalty', contestant: 1 },
      ops: ['score.addPenalty(1)'],
    },
    {
      name: 'a long press on a penalty',
      setup: [],
      action: { type: 'subtractPenalty', contestant: 0 },
      ops: ['score.subtractPenalty(0)'],
    },
    {
      name: 'start in edit mode, resuming the second contestant’s paused hold-down',
      setup: [start, holdDown1, stop, { type: 'toggleTimerEdit' }],
      action: start,
      ops: [
        'game.updateSwitch()',
        'game.switchTimer()',
        'game.startGameTimer()',
        'score.startOsaekomiTimer(1)',
      ],
    },
    {
      name: 'stop, pausing the first contestant’s hold-down',
      setup: [start, holdDown0],
      action: stop,
      ops: ['game.switchTimer()', 'game.pauseGameTimer()', 'score.pauseOsaekomiTimer(0)'],
    },
    {
      name: 'start with nobody holding',
      setup: [],
      action: start,
      ops: ['game.switchTimer()', 'game.startGameTimer()'],
    },
    {
      name: '"Osaekomi"',
      setup: [start],
      action: holdDown0,
      ops: ['score.startOsaekomi(0)', 'score.startOsaekomiTimer(0)'],
    },
    {
      name: '"Toketa"',
      setup: [start, holdDown1],
      action: holdDown1,
      ops: ['score.finishOsaekomi(1)', 'score.resetOsaekomiTimer()'],
    },
    {
      name: 'the hold-down button while the match clock stands still',
      setup: [],
      action: holdDown0,
      ops: [],
    },
    {
      name: 'a minute added',
      setup: [],
      action: { type: 'adjustTime', adjustment: 'addOneMinute' },
      ops: ['game.addOneMinute(120000)'],
    },
    {
      name: 'a second taken',
      setup: [],
      action: { type: 'adjustTime', adjustment: 'subtractOneSecond' },
      ops: ['game.subtractOneSecond(120000)'],
    },
    {
      name: 'the timer-edit toggle',
      setup: [],
      action: { type: 'toggleTimerEdit' },
      ops: ['game.updateSwitch()'],
    },
    {
      name: 'a match-time pick',
      setup: [],
      action: { type: 'pickMatchTime', index: 1 },
      ops: ['setting.saveGameTime(1)', 'game.resetTimer(1)'],
    },
    {
      name: '"Reset All"',
      setup: [],
      action: { type: 'resetAll' },
      ops: [
        'score.resetAll()',
        'score.resetScore()',
        'score.resetFouls()',
        'game.resetGame()',
        'game.resetTimer(0)',
        'score.resetOsaekomiTimer()',
      ],
    },
    {
      name: '"Reset Score"',
      setup: [],
      action: { type: 'resetScore' },
      ops: ['score.resetScore()'],
    },
    {
      name: '"Reset Timer"',
      setup: [],
      action: { type: 'resetTimer' },
      ops: ['game.resetTimer(0)', 'score.resetOsaekomiTimer()'],
    },
    {
      name: '"Change court"',
      setup: [],
      action: { type: 'changeCourt' },
      ops: ['game.changeCourt()'],
    },
    {
      name: 'a rename',
      setup: [],
      action: { type: 'rename', contestant: 1, name: 'Abe' },
      ops: ['setting.setPlayerName(1,"Abe")'],
    },
  ])('$name', async ({ setup, action, ops }) => {
    const board = await setUp();
    await board.run(...setup);
    // Emptied in place, because the wrappers keep pushing to this same array; a new array would
    // stay empty.
    board.calls.length = 0;
    // Called directly rather than through `board.run`, so no settling follows: the operations have
    // to be noted by the time `run` returns.
    board.match.run(action);
    expect(board.calls).toEqual(ops);
  });

  // Checks both limits to the millisecond: nothing at 9,999 ms, the waza-ari at 10,000, no ippon
  // yet at 19,999 and the ippon at 20,000.
  it('the hold-down awards at 10 s and 20 s on the clock alone, with nothing drawn', async () => {
    const board = await setUp();
    await board.run(start, holdDown0);
    board.calls.length = 0;
    await board.advance(9_999);
    expect(board.calls).toEqual([]);
    // The clock is moved directly, without settling, so the award must be called from within the
    // tick itself.
    board.clock.advance(1);
    expect(board.calls).toEqual(['score.addOsaekomiPoint(0,1)', 'score.addPoint(0,1)']);
    await board.advance(9_999);
    expect(board.scores.player1.ippon).toBe(0);
    board.clock.advance(1);
    // The first two calls are the waza-ari's; what follows belongs to the ippon.
    expect(board.calls.slice(2)).toEqual(['score.addOsaekomiPoint(0,0)', 'score.addPoint(0,0)']);
    await settle();
    // The order is ippon, waza-ari, penalty: the waza-ari of 10 s stays beside the ippon of 20 s.
    expect(recordOf(board).counts[0]).toEqual([1, 1, 0]);
    expect(recordOf(board).holdDowns[0]).toMatchObject({ elapsed: 20_000, running: false });
  });

  it('a late wake past 20 s awards the waza-ari, and its announcement brings the ippon', async () => {
    const board = await setUp();
    await board.run(start, holdDown1);
    // One leap of 300 s passes both limits at once, as when a device has slept; the due timers run
    // only with the next call.
    board.clock.jump(300_000);
    board.clock.runDue();
    // Before settling, the hold-down is already marked as having earned its waza-ari while the
    // count still stands at 0.
    expect(board.scores.player2).toMatchObject({ wazaAri: 0, hasOsaekomiWazaAri: true });
    await settle();
    expect(board.scores.player2).toMatchObject({ wazaAri: 1, ippon: 1, isOsaekomiFinished: true });
    // The store sees the two awards in the order in which they were earned, with one write each.
    expect(board.preferences.log.filter((line) => line.startsWith('set player'))).toEqual([
      'set player2WazaAri=1',
      'set player2Ippon=1',
    ]);
  });

  // `pending` counts the waiting timers. After a stop both the match clock and the paused
  // hold-down must have given theirs up.
  it('nothing ticks while nothing runs', async () => {
    const board = await setUp();
    expect(board.clock.pending).toBe(0);
    await board.run(start, holdDown0, stop);
    expect(board.clock.pending).toBe(0);
  });
});

describe('undo and redo', () => {
  const court: BoardAction = { type: 'changeCourt' };
  const wazaAri0: BoardAction = { type: 'addPoint', contestant: 0, kind: 1 };
  // `run` is the time in milliseconds that passes between `setup` and `action`. The first case
  // shows why undo has to restore rather than reverse: a third waza-ari wraps the count from 2 to
  // 0, and undo must bring back 2.
  it.each<{ name: string; setup: BoardAction[]; action: BoardAction; run?: number }>([
    { name: 'a waza-ari that wrapped from 2 to 0', setup: [wazaAri0, wazaAri0], action: wazaAri0 },
    {
      name: 'an ippon taken back',
      setup: [{ type: 'addPoint', contestant: 1, kind: 0 }],
      action: { type: 'subtractPoint', contestant: 1, kind: 0 },
    },
    { name: 'a shido', setup: [], action: { type: 'addPenalty', contestant: 1 } },
    {
      name: 'a shido taken back',
      setup: [{ type: 'addPenalty', contestant: 0 }],
      action: { type: 'subtractPenalty', contestant: 0 },
    },
    { name: '"Osaekomi"', setup: [start], action: holdDown1 },
    {
      name: '"Toketa" at 12 s, the match clock running',
      setup: [start, holdDown0],
      run: 12_000,
      action: holdDown0,
    },
    {
      name: 'a minute added',
      setup: [],
      action: { type: 'adjustTime', adjustment: 'addOneMinute' },
    },
    {
      name: 'a second taken',
      setup: [],
      action: { type: 'adjustTime', adjustment: 'subtractOneSecond' },
    },
    { name: 'a match-time pick', setup: [], action: { type: 'pickMatchTime', index: 2 } },
    {
      name: '"Reset All" mid-hold-down, after a court change',
      setup: [wazaAri0, { type: 'addPenalty', contestant: 1 }, court, start, holdDown1],
      run: 13_000,
      action: { type: 'resetAll' },
    },
    {
      name: '"Reset Score"',
      setup: [wazaAri0, { type: 'addPenalty', contestant: 0 }],
      action: { type: 'resetScore' },
    },
    {
      name: '"Reset Timer" mid-hold-down',
      setup: [start, holdDown0],
      run: 5_000,
      action: { type: 'resetTimer' },
    },
    { name: '"Change court"', setup: [], action: court },
    {
      name: 'a rename',
      setup: [{ type: 'rename', contestant: 0, name: 'Sato' }],
      action: { type: 'rename', contestant: 0, name: 'Abe' },
    },
  ])('$name', async ({ setup, action, run }) => {
    const board = await setUp();
    await board.run(...setup);
    await board.advance(run ?? 0);
    // Undo puts a hold-down back paused when the match clock stands still, as a reset leaves it.
    const stopsClock = ['resetAll', 'resetTimer'].includes(action.type);
    // The picture to compare with is taken with the clock stopped, since that is how undo leaves
    // the board after a reset.
    if (stopsClock && board.game.game.isTimerRunning) await board.run(stop);
    const before = recordOf(board);
    // The clock is started again so that the reset still meets a running match. No time passes in
    // between, so the remaining time equals that in `before`.
    if (stopsClock) await board.run(start);
    await board.run(action);
    const after = recordOf(board);
    // Guards the checks below: if the action changed nothing, undo would seem to work without
    // doing anything.
    expect(after).not.toEqual(before);
    await board.run({ type: 'undo' });
    expect(recordOf(board)).toEqual(before);
    await board.run({ type: 'redo' });
    expect(recordOf(board)).toEqual(after);
  });

  it('start and stop are passed over, and time that ran stays run', async () => {
    const board = await setUp();
    await board.run(wazaAri0, start);
    await board.advance(5_000);
    // The newest step in the history is the waza-ari, although a start and a stop came after it.
    await board.run(stop, { type: 'undo' });
    expect(board.scores.player1.wazaAri).toBe(0);
    // 120,000 less the 5,000 that ran: undo gives back the score but not the time.
    expect(board.game.game.stopwatch.rawTime).toBe(115_000);
    // Start and stop keep the redo; a change of the record clears it.
    await board.run(start, stop, { type: 'redo' });
    expect(board.scores.player1.wazaAri).toBe(1);
    // The undo makes a redo possible again, and the new shido then discards it.
    await board.run({ type: 'undo' }, { type: 'addPenalty', contestant: 0 });
    expect(board.match.canRedo).toBe(false);
  });

  it('undoing "Toketa" brings the hold-down back running only if the match clock runs', async () => {
    // Both cases share the same hold-down of 4 s; they differ only in whether the match clock is
    // stopped before the undo.
    for (const clockRuns of [true, false]) {
      const board = await setUp();
      await board.run(start, holdDown0);
      await board.advance(4_000);
      await board.run(holdDown0);
      // Time after "Toketa" must not count towards the hold-down that undo brings back: it resumes
      // at 4,000 ms, not 7,000.
      await board.advance(3_000);
      if (!clockRuns) await board.run(stop);
      await board.run({ type: 'undo' });
      expect(board.scores.player1).toMatchObject({
        isOsaekomi: true,
        isOsaekomiTimerRunning: clockRuns,
      });
      expect(board.scores.player1.osaekomiTimer.rawTime).toBe(4_000);
      // 4 s and 6 s make the 10 s for a waza-ari, but only where the hold-down runs again; paused,
      // it stays at 4 s and earns nothing.
      await board.advance(6_000);
      expect(board.scores.player1.wazaAri).toBe(clockRuns ? 1 : 0);
    }
  });

  it('an award undone is not awarded again in the same hold-down', async () => {
    const board = await setUp();
    await board.run(start, holdDown0);
    await board.advance(10_000);
    expect(board.scores.player1.wazaAri).toBe(1);
    await board.run({ type: 'undo' });
    // The hold-down goes on to 15 s, past the limit whose award was undone, and the waza-ari must
    // not return.
    await board.advance(5_000);
    expect(board.scores.player1.wazaAri).toBe(0);
    // At 20 s the ippon is still due: undoing one award does not bar the next one.
    await board.advance(5_000);
    expect(board.scores.player1).toMatchObject({ wazaAri: 0, ippon: 1, isOsaekomiFinished: true });
    await board.run({ type: 'undo' });
    // With both awards undone, further time gives neither of them again, in the model or in the
    // store.
    await board.advance(30_000);
    expect(board.scores.player1).toMatchObject({ wazaAri: 0, ippon: 0 });
    expect(board.preferences.values).toMatchObject({ player1WazaAri: 0, player1Ippon: 0 });
    // The next hold-down earns afresh.
    await board.run(holdDown0, holdDown0);
    // The first of the two presses clears away the old hold-down and the second begins a new one,
    // which earns its waza-ari after 10 s of its own.
    await board.advance(10_000);
    expect(board.scores.player1.wazaAri).toBe(1);
  });

  it('a reset undone mid-hold-down resumes it with the match clock, without a second waza-ari', async () => {
    const board = await setUp();
    await board.run(start, holdDown1);
    // The waza-ari falls at 10 s, so the reset meets a hold-down that has had one award and stands
    // at 12 s.
    await board.advance(12_000);
    await board.run({ type: 'resetAll' }, { type: 'undo' });
    expect(board.game.game).toMatchObject({ isTimerRunning: false });
    // 120,000 less 12,000: the time comes back as it was at the reset, but the clock stands still
    // until someone starts it.
    expect(board.game.game.stopwatch.rawTime).toBe(108_000);
    expect(board.scores.player2).toMatchObject({ wazaAri: 1, isOsaekomi: true });
    expect(board.scores.player2.osaekomiTimer.rawTime).toBe(12_000);
    await board.run(start);
    // 12 s and 8 s reach the 20 s for the ippon. The waza-ari count staying at 1 shows that the
    // earlier award was remembered through reset and undo.
    await board.advance(8_000);
    expect(board.scores.player2).toMatchObject({ wazaAri: 1, ippon: 1 });
  });

  it('undo across a court change takes back by contestant, not by side', async () => {
    const board = await setUp();
    // The ippon is given after the sides have changed, so an undo that went by side would take it
    // from the wrong contestant.
    await board.run(wazaAri0, court, { type: 'addPoint', contestant: 1, kind: 0 });
    await board.run({ type: 'undo' });
    expect(recordOf(board).counts).toEqual([
      [0, 1, 0],
      [0, 0, 0],
    ]);
    expect(board.game.game.doesReverse).toBe(true);
    // The first undo takes back the court change and the second the waza-ari, the steps going in
    // reverse order.
    await board.run({ type: 'undo' }, { type: 'undo' });
    expect(recordOf(board)).toMatchObject({
      counts: [
        [0, 0, 0],
        [0, 0, 0],
      ],
      doesReverse: false,
    });
    expect(board.preferences.values).toMatchObject({ player1WazaAri: 0, player2Ippon: 0 });
  });

  it('keeps at least 100 steps', async () => {
    const board = await setUp();
    // 150 shidos, 75 for each contestant, with no settling between them, so the steps must be
    // recorded correctly even when taps come faster than the store is written.
    for (let tap = 0; tap < 150; tap++)
      board.match.run({ type: 'addPenalty', contestant: tap % 2 === 0 ? 0 : 1 });
    await settle();
    for (let step = 0; step < 150; step++) board.match.run({ type: 'undo' });
    await settle();
    expect(recordOf(board).counts).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
    expect(board.match.canUndo).toBe(false);
  });

  it('"undo to here" takes back every step done after a line, a redo counting where it was made', async () => {
    const board = await setUp();
    const ippon1: BoardAction = { type: 'addPoint', contestant: 1, kind: 0 };
    await board.run(wazaAri0, start, ippon1, { type: 'addPenalty', contestant: 0 });
    // This is the log's own array, not a copy: the lines that undo and redo add later appear in
    // it.
    const lines = board.match.log.current;
    const [wazaAriLine, startLine] = lines as [LogEntry, LogEntry];
    // Back to the clock's start: the shido and the ippon go, one logged undo each.
    board.match.undoTo(startLine);
    await settle();
    expect(recordOf(board).counts).toEqual([
      [0, 1, 0],
      [0, 0, 0],
    ]);
    // The steps are undone newest first, so the shido's line comes before the ippon's. `of` names
    // the kind of action taken back.
    expect(lines.slice(-2).map((line) => [line.kind, line.of])).toEqual([
      ['undo', 'addPenalty'],
      ['undo', 'addPoint'],
    ]);
    // The ippon put back by a redo was done after the waza-ari's line, though logged before it.
    await board.run({ type: 'redo' });
    // After a redo the newest step belongs to the redo's line, not to the line of the original
    // ippon.
    expect(board.match.lastDone).toBe(lines.at(-1));
    // Were the ippon still counted at its first line or left out, the wrong steps would go; here
    // it alone is taken back and the waza-ari stays.
    board.match.undoTo(wazaAriLine);
    await settle();
    expect(recordOf(board).counts).toEqual([
      [0, 1, 0],
      [0, 0, 0],
    ]);
    expect(board.match.lastDone).toBe(wazaAriLine);
    expect(recordOf(board).stored[1]).toEqual([0, 0, 0]);
    // The newest step's own line, or a line no longer in the log, takes nothing back.
    board.match.undoTo(wazaAriLine);
    // A copy with the same fields is a different object from the line in the log, and it takes
    // nothing back either.
    board.match.undoTo({ ...wazaAriLine });
    expect(board.scores.player1.wazaAri).toBe(1);
  });

  it('offers the undo of a reset for 8 s, until any other action', async () => {
    const board = await setUp();
    await board.run({ type: 'resetScore' });
    expect(board.match.undoOffer).toBe('resetScore');
    // One millisecond before the limit the offer still stands; the next one ends it.
    board.clock.advance(undoOfferMs - 1);
    expect(board.match.undoOffer).toBe('resetScore');
    board.clock.advance(1);
    expect(board.match.undoOffer).toBeUndefined();
    // A court change and a waza-ari are not resets: they make no offer and leave no timer waiting.
    await board.run(court, wazaAri0);
    expect(board.match.undoOffer).toBeUndefined();
    expect(board.clock.pending).toBe(0);
  });
});

describe('the store', () => {
  // The undo takes back the reset, so the result is a waza-ari for the first contestant, and a
  // shido and an ippon for the second: [0, 1, 0] and [1, 0, 1].
  const taps: BoardAction[] = [
    { type: 'addPoint', contestant: 0, kind: 1 },
    { type: 'addPenalty', contestant: 1 },
    { type: 'resetScore' },
    { type: 'undo' },
    { type: 'addPoint', contestant: 1, kind: 0 },
  ];

  it.each<StoreStep>(['open', 'read', 'write', 'remove'])(
    'failing at %s loses no count',
    async (step) => {
      const board = await setUp();
      // The failure begins after the board is set up. What is compared is the counts in memory,
      // since the store cannot be relied on here.
      board.preferences.failing.add(step);
      await board.run(...taps);
      expect(recordOf(board).counts).toEqual([
        [0, 1, 0],
        [1, 0, 1],
      ]);
    },
  );

  it('a store that refuses the log still keeps every count', async () => {
    const board = await setUp();
    const storage = board.preferences.storage;
    // Bound to the storage object, because the replacement below calls it as a plain function and
    // it would otherwise lose its `this`.
    const write = storage.write.bind(storage);
    storage.write = (key, value) => {
      // Only the log's keys are refused, as by a full store; the counts go through to the real
      // write.
      if (key.startsWith('matchLog')) throw new Error('quota');
      write(key, value);
    };
    // The same taps before and after "Reset All" must end in the same counts, which shows that the
    // refused log writes hold up neither the reset nor what follows.
    await board.run(...taps, { type: 'resetAll' }, ...taps);
    expect(recordOf(board).stored).toEqual([
      [0, 1, 0],
      [1, 0, 1],
    ]);
    // "Reset All" has closed the first match, so the current log holds just the second round's
    // lines, the undo's own among them.
    expect(board.match.log.current).toHaveLength(taps.length);
  });

  it('"Reset All" ends the match in the log and the history; undo takes it back, redo ends it', async () => {
    const board = await setUp();
    const wazaAri: BoardAction = { type: 'addPoint', contestant: 1, kind: 1 };
    await board.run(wazaAri, { type: 'resetAll' });
    const { log } = board.match;
    // Reads the finished matches anew each time and keeps the second contestant's final waza-ari:
    // one number for each match.
    const wazaAriOf = async () => (await log.readPast()).map((match) => match.final[1].wazaAri);
    expect(await wazaAriOf()).toEqual([1]);
    const [ended] = await log.readPast();
    // The line of the reset itself closes the finished match instead of opening the next one.
    expect(ended?.entries.map((line) => line.kind)).toEqual(['addPoint', 'resetAll']);
    await board.run({ type: 'undo' });
    expect(await wazaAriOf()).toEqual([]);
    // Undo reaches back to the end of the match, not into it.
    expect(board.match.canUndo).toBe(false);
    // Undo moves the finished match's lines back into the current log and adds its own, so nothing
    // logged is lost.
    expect(log.current.map((line) => line.kind)).toEqual(['addPoint', 'resetAll', 'undo']);
    await board.run({ type: 'redo' });
    expect(await wazaAriOf()).toEqual([1]);
    // Redo ends the match again, and its lines, the undo's included, leave the current log.
    expect(log.current).toEqual([]);
  });

  it('the log survives a reload with the wall-clock time, the clock and the contestant', async () => {
    const board = await setUp({ player1Name: 'Abe' });
    board.wallClock.advance(60_000);
    await board.run(start);
    await board.advance(7_000);
    await board.run({ type: 'addPoint', contestant: 0, kind: 1 });
    // A second board starts from the values that the first one stored, so what its log holds can
    // only have come through the store.
    const reloaded = await setUp(board.preferences.values);
    // `at` carries the 60 s that the wall clock was moved but not the 7 s of match time; those
    // show in `remaining`, 120,000 less 7,000. The name is the one in force when the point was
    // given.
    expect(reloaded.match.log.current.at(-1)).toEqual({
      kind: 'addPoint',
      at: 1_700_000_060_000,
      remaining: 113_000,
      contestant: 0,
      name: 'Abe',
      point: 1,
    });
    expect(board.preferences.values[currentLogKey]).toBeTypeOf('string');
  });
});
