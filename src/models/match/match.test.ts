/*
 * Drives a booted board through sequences of board actions and checks what the match makes of
 * them: the record in memory, the log lines, the writes the store receives and the messages the
 * display is sent. The store is a fake that logs its writes and can fail or stall, and time moves
 * only when a test moves it, so awards and expiring offers fall on exact milliseconds. An action
 * changes the record synchronously, while its writes follow later; assertions placed before a
 * settle check the first, those after it the second. Undo and redo are judged by comparing whole
 * snapshots of record and store rather than single fields.
 */
import { describe, expect, it } from 'vitest';
import type { StoreStep } from '../../platform/fake_preferences';
import { bootedBoard, settle } from '../../test_support';
import { publishBoard } from '../display/board_publisher';
import { captureSnapshot } from '../display/board_snapshot';
import { stateMessage } from '../display/display_message';
import type { BoardAction } from './board_actions';
import { historyLimit, undoOfferMs } from './match';
import { currentLogKey, type LogEntry } from './match_log';

/**
 * Boots a fresh board per test, so no history, log or store content leaks between cases. Passing
 * an earlier board's stored values in `stored` acts as a page reload.
 */
async function setUp(stored: Record<string, unknown> = {}) {
  // Match time index 0 gives a clock of 120,000 ms, which the remaining times below count from:
  // 115,000 after 5 s, 108,000 after 12 s. `stored` is spread last, so a caller can override the
  // index.
  const board = await bootedBoard({ stored: { gameTime: 0, ...stored } });
  const { match, clock } = board;
  // The time of day is a separate clock from the one that runs the match: moving one leaves the
  // other where it is, which the expected `at` of a log line relies on.
  board.wallClock.jump(1_700_000_000_000);
  // Settles after each action, so the writes of one are through before the next begins. Tests that
  // need actions closer together than that call `match.run` directly.
  const run = async (...actions: BoardAction[]) => {
    for (const action of actions) {
      match.run(action);
      await settle();
    }
  };
  /** Moves time on, letting each announcement's follow-up run as it would. */
  const advance = async (ms: number) => {
    // Moves in steps of at most 500 ms, the last one cut to fit: 9,999 ms is nineteen steps of 500
    // and one of 499, so a test can stop 1 ms short of a threshold. With 0 the loop does not run
    // at all.
    for (let step = 0; step < ms; step += 500) {
      clock.advance(Math.min(500, ms - step));
      await settle();
    }
  };
  return { ...board, run, advance };
}

/**
 * Derived from `setUp`, so the helpers below follow whatever it returns.
 */
type Board = Awaited<ReturnType<typeof setUp>>;

/** Everything undo must put back, and the store's view of the counts. */
function recordOf({ scores, game, settings, preferences }: Board) {
  // A removed key reads as 0. Resets remove keys while undo writes numbers, so without this a
  // count restored to 0 would differ from one that was never stored.
  const stored = (key: string) => (preferences.values[key] as number | undefined) ?? 0;
  return {
    counts: [scores.player1, scores.player2].map((s) => [s.ippon, s.wazaAri, s.penalty]),
    stored: ['1', '2'].map((p) =>
      ['Ippon', 'WazaAri', 'Penalty'].map((c) => stored(`player${p}${c}`)),
    ),
    yuko: [scores.player1.yuko, scores.player2.yuko, stored('player1Yuko'), stored('player2Yuko')],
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
    goldenScore: game.game.isGoldenScore,
    doesReverse: game.game.doesReverse,
    names: [settings.setting.player1Name, settings.setting.player2Name],
    storedNames: [preferences.values.player1Name, preferences.values.player2Name],
    gameTime: settings.setting.gameTime,
    storedGameTime: preferences.values.gameTime,
  };
}

const start: BoardAction = { type: 'startStop' };
/**
 * The same action as `start`: one button toggles the clock. The two names only tell the reader
 * which way it goes at that point of a sequence, so an extra or dropped one inverts those that
 * follow.
 */
const stop: BoardAction = { type: 'startStop' };
const holdDown0: BoardAction = { type: 'holdDown', contestant: 0 };
const holdDown1: BoardAction = { type: 'holdDown', contestant: 1 };

/**
 * The store's writes and removals since `from`, in the order issued: the order is asserted
 * because the store keeps whatever comes last for a key, so a write issued late wins.
 */
const writesSince = (board: Board, from: number) => board.preferences.log.slice(from);

describe('every action changes the record at once, and its writes follow in order', () => {
  // Each case runs `setup`, then `action`. `shows` is read before anything settles, and `writes`
  // must equal, in order, what the action alone sent to the store.
  it.each<{
    name: string;
    setup: BoardAction[];
    action: BoardAction;
    shows: (board: Board) => unknown;
    expected: unknown;
    writes: string[];
    stored?: Record<string, unknown>;
  }>([
    {
      name: 'a tap on a waza-ari',
      setup: [],
      action: { type: 'addPoint', contestant: 1, kind: 1 },
      // Contestants and point kinds are indices: contestant 1 is `player2`, and kind 0 is ippon, 1
      // waza-ari, 2 yuko.
      shows: (b) => b.scores.player2.wazaAri,
      expected: 1,
      writes: ['set player2WazaAri=1'],
    },
    {
      name: 'a long press on an ippon at 0: nothing to store',
      setup: [],
      action: { type: 'subtractPoint', contestant: 0, kind: 0 },
      // The count stays at 0 and the store is left alone: an action that changes no count must not
      // issue a write for it.
      shows: (b) => b.scores.player1.ippon,
      expected: 0,
      writes: [],
    },
    {
      name: 'a shido taken back',
      setup: [{ type: 'addPenalty', contestant: 1 }],
      action: { type: 'subtractPenalty', contestant: 1 },
      shows: (b) => b.scores.player2.penalty,
      expected: 0,
      writes: ['set player2Penalty=0'],
    },
    {
      name: 'start in edit mode, resuming the second contestant’s paused hold-down',
      setup: [start, holdDown1, stop, { type: 'toggleTimerEdit' }],
      action: start,
      // The setup leaves the match clock and the hold-down paused with edit mode on. One press of
      // start has to leave edit mode, run the match clock and resume the hold-down together.
      shows: (b) => [
        b.game.game.isTimerEditMode,
        b.game.game.isTimerRunning,
        recordOf(b).holdDowns[1]?.running,
      ],
      expected: [false, true, true],
      writes: [],
    },
    {
      name: 'stop, pausing the first contestant’s hold-down',
      setup: [start, holdDown0],
      action: stop,
      // Of the five flags only the first, `isOsaekomi`, stays true: the hold-down is paused, not
      // ended, so a later start can resume it.
      shows: (b) => [b.game.game.stopwatch.isRunning, recordOf(b).holdDowns[0]?.flags],
      expected: [false, [true, false, false, false, false]],
      writes: [],
    },
    {
      name: '"Toketa"',
      setup: [start, holdDown1],
      action: holdDown1,
      // A second press for the contestant who holds ends the hold-down and puts its clock back to
      // 0, unlike a stop, which keeps the elapsed time.
      shows: (b) => recordOf(b).holdDowns[1],
      expected: { elapsed: 0, running: false, flags: [false, false, false, false, false] },
      writes: [],
    },
    {
      name: 'the hold-down button while the match clock stands still',
      setup: [],
      action: holdDown0,
      // With the competition rules off `#blocks` lets this action through, so it is the action's
      // handler that has to leave the record alone while the clock stands.
      shows: (b) => b.scores.player1.isOsaekomi,
      expected: false,
      writes: [],
    },
    {
      name: 'a second taken below 0 changes nothing, and is logged',
      setup: [
        { type: 'adjustTime', adjustment: 'subtractOneMinute' },
        { type: 'adjustTime', adjustment: 'subtractOneMinute' },
      ],
      action: { type: 'adjustTime', adjustment: 'subtractOneSecond' },
      // Two minutes taken from 120,000 ms leave 0, and one more second must not go negative.
      // Nothing in the record changed, so the log line appears only because the handler marks the
      // step as `kept`.
      shows: (b) => [b.game.game.stopwatch.rawTime, b.match.log.current.at(-1)?.kind],
      expected: [0, 'subtractOneSecond'],
      writes: [],
    },
    {
      name: 'a match-time pick: the clock takes it before the store has it',
      setup: [],
      action: { type: 'pickMatchTime', index: 1 },
      // The setting holds the index of the pick, the clock its length in milliseconds: index 1 is
      // 180,000. Both are right before the write of `gameTime` has been issued.
      shows: (b) => [b.settings.setting.gameTime, b.game.game.stopwatch.rawTime],
      expected: [1, 180_000],
      writes: ['set gameTime=1'],
    },
    {
      name: '"Reset All": every count and the court, removed key by key',
      setup: [{ type: 'addPoint', contestant: 0, kind: 1 }, { type: 'changeCourt' }],
      action: { type: 'resetAll' },
      // The court goes back as well, yet no write is listed for it. No yuko key is removed here
      // either, since neither contestant has a yuko.
      shows: (b) => [recordOf(b).counts, b.game.game.doesReverse],
      expected: [
        [
          [0, 0, 0],
          [0, 0, 0],
        ],
        false,
      ],
      writes: [
        'remove player1Ippon',
        'remove player1WazaAri',
        'remove player2Ippon',
        'remove player2WazaAri',
        'remove player1Penalty',
        'remove player2Penalty',
      ],
    },
    {
      name: '"Reset Score" with a yuko on the board',
      stored: { isCompetitionRules: true },
      setup: [{ type: 'addPoint', contestant: 0, kind: 2 }],
      action: { type: 'resetScore' },
      // Only the contestant who has a yuko gets that key removed, so `player1Yuko` is listed and
      // `player2Yuko` is not. The penalty keys are absent because a score reset leaves shidos
      // standing.
      shows: (b) => [b.scores.player1.yuko, b.scores.player2.yuko],
      expected: [0, 0],
      writes: [
        'remove player1Ippon',
        'remove player1WazaAri',
        'remove player1Yuko',
        'remove player2Ippon',
        'remove player2WazaAri',
      ],
    },
    {
      name: '"Reset All" with a yuko on the board',
      stored: { isCompetitionRules: true },
      setup: [{ type: 'addPoint', contestant: 1, kind: 2 }],
      action: { type: 'resetAll' },
      // The mirror of the case before: the yuko is the second contestant's, so only `player2Yuko`
      // goes. The penalties are removed after all the scores.
      shows: (b) => [b.scores.player1.yuko, b.scores.player2.yuko],
      expected: [0, 0],
      writes: [
        'remove player1Ippon',
        'remove player1WazaAri',
        'remove player2Ippon',
        'remove player2WazaAri',
        'remove player2Yuko',
        'remove player1Penalty',
        'remove player2Penalty',
      ],
    },
    {
      name: 'a rename',
      setup: [],
      action: { type: 'rename', contestant: 1, name: 'Abe' },
      shows: (b) => b.settings.setting.player2Name,
      expected: 'Abe',
      writes: ['set player2Name=Abe'],
    },
  ])('$name', async ({ setup, action, shows, expected, writes, stored }) => {
    const board = await setUp(stored);
    await board.run(...setup);
    // Marks the end of the store's log once the setup has settled, so that the setup's own writes
    // are not counted as the action's.
    const from = board.preferences.log.length;
    board.match.run(action);
    // Must stay before the settle: it proves that the record changed synchronously within `run`,
    // without waiting for the store.
    expect(shows(board)).toEqual(expected);
    await settle();
    // The log, the kept history and the kept clock are written beside the actions; their own
    // tests cover them.
    const counts = writesSince(board, from).filter(
      (line) => !/matchLog|matchHistory|matchState/.test(line),
    );
    expect(counts).toEqual(writes);
  });

  it('the hold-down awards at 10 s and 20 s on the clock alone', async () => {
    const board = await setUp();
    await board.run(start, holdDown0);
    await board.advance(9_999);
    expect(board.scores.player1.wazaAri).toBe(0);
    // The hold-down stands at 9,999 ms, and this one millisecond takes it to 10,000. No settle
    // follows, so the award has to come from the clock's own wake-up, with no drawing of a counter
    // to trigger it.
    board.clock.advance(1);
    expect(board.scores.player1.wazaAri).toBe(1);
    await board.advance(9_999);
    expect(board.scores.player1.ippon).toBe(0);
    board.clock.advance(1);
    // Without the competition rules the ippon at 20 s joins the waza-ari from 10 s, giving 1 and
    // 1. Under the rules `#awardByRules` would replace the lower score instead.
    expect(recordOf(board).counts[0]).toEqual([1, 1, 0]);
    expect(recordOf(board).holdDowns[0]).toMatchObject({ elapsed: 20_000, running: false });
    await settle();
    expect(recordOf(board).stored[0]).toEqual([1, 1, 0]);
  });

  it('a late wake past 20 s awards the waza-ari, and its announcement brings the ippon', async () => {
    const board = await setUp();
    await board.run(start, holdDown1);
    // The clock leaps past both thresholds without waking anyone, and `runDue` then delivers the
    // overdue wake once. That one evaluation gives only the waza-ari; the scores' announcement
    // makes `#followHoldDowns` evaluate the same timer again, and this brings the ippon.
    board.clock.jump(300_000);
    board.clock.runDue();
    expect(board.scores.player2).toMatchObject({ wazaAri: 1, ippon: 1, isOsaekomiFinished: true });
    // Two separate awards, waza-ari (1) before ippon (0), so each is a step of its own that undo
    // can take back.
    expect(board.match.log.current.slice(-2).map((line) => [line.kind, line.point])).toEqual([
      ['award', 1],
      ['award', 0],
    ]);
    await settle();
    expect(board.preferences.log.filter((line) => line.startsWith('set player'))).toEqual([
      'set player2WazaAri=1',
      'set player2Ippon=1',
    ]);
  });

  it('nothing ticks while nothing runs', async () => {
    const board = await setUp();
    expect(board.clock.pending).toBe(0);
    await board.run(start, holdDown0, stop);
    // Stop pauses the match clock and the hold-down, and neither may leave a wake-up scheduled
    // behind it.
    expect(board.clock.pending).toBe(0);
  });
});

describe('undo and redo', () => {
  const court: BoardAction = { type: 'changeCourt' };
  const wazaAri0: BoardAction = { type: 'addPoint', contestant: 0, kind: 1 };
  it.each<{
    name: string;
    setup: BoardAction[];
    action: BoardAction;
    /**
     * Milliseconds that pass between the setup and the action; left out, no time passes.
     */
    run?: number;
    /**
     * The names `lastChanged` must give for the step, in the order the record is read. The digit
     * is the contestant, so 'wazaAri 0' is the first contestant's waza-ari.
     */
    changes: string[];
    stored?: Record<string, unknown>;
  }>([
    {
      name: 'a waza-ari that wrapped from 2 to 0',
      setup: [wazaAri0, wazaAri0],
      action: wazaAri0,
      changes: ['wazaAri 0'],
    },
    {
      name: 'an ippon taken back',
      setup: [{ type: 'addPoint', contestant: 1, kind: 0 }],
      action: { type: 'subtractPoint', contestant: 1, kind: 0 },
      changes: ['ippon 1'],
    },
    {
      name: 'a shido',
      setup: [],
      action: { type: 'addPenalty', contestant: 1 },
      changes: ['penalty 1'],
    },
    {
      name: 'a shido taken back',
      setup: [{ type: 'addPenalty', contestant: 0 }],
      action: { type: 'subtractPenalty', contestant: 0 },
      changes: ['penalty 0'],
    },
    { name: '"Osaekomi"', setup: [start], action: holdDown1, changes: ['hold-down'] },
    {
      name: '"Toketa" at 12 s, the match clock running',
      setup: [start, holdDown0],
      run: 12_000,
      action: holdDown0,
      changes: ['hold-down'],
    },
    {
      name: 'a minute added',
      setup: [],
      action: { type: 'adjustTime', adjustment: 'addOneMinute' },
      changes: ['clock'],
    },
    {
      name: 'a second taken',
      setup: [],
      action: { type: 'adjustTime', adjustment: 'subtractOneSecond' },
      changes: ['clock'],
    },
    {
      name: 'a match-time pick',
      setup: [],
      action: { type: 'pickMatchTime', index: 2 },
      changes: ['match time', 'clock'],
    },
    {
      name: '"Reset All" mid-hold-down, after a court change',
      setup: [wazaAri0, { type: 'addPenalty', contestant: 1 }, court, start, holdDown1],
      run: 13_000,
      action: { type: 'resetAll' },
      changes: ['wazaAri 0', 'wazaAri 1', 'penalty 1', 'court', 'clock', 'hold-down'],
    },
    {
      name: '"Reset Score"',
      setup: [wazaAri0, { type: 'addPenalty', contestant: 0 }],
      action: { type: 'resetScore' },
      changes: ['wazaAri 0'],
    },
    {
      name: '"Reset Timer" mid-hold-down',
      setup: [start, holdDown0],
      run: 5_000,
      action: { type: 'resetTimer' },
      changes: ['clock', 'hold-down'],
    },
    { name: '"Change court"', setup: [], action: court, changes: ['court'] },
    {
      name: 'a rename',
      setup: [{ type: 'rename', contestant: 0, name: 'Sato' }],
      action: { type: 'rename', contestant: 0, name: 'Abe' },
      changes: ['name 0'],
    },
    {
      name: 'a yuko under the competition rules',
      stored: { isCompetitionRules: true },
      setup: [],
      action: { type: 'addPoint', contestant: 1, kind: 2 },
      changes: ['yuko 1'],
    },
  ])('$name', async ({ setup, action, run, changes, stored }) => {
    const board = await setUp(stored);
    await board.run(...setup);
    // Time that runs here can earn awards: in the "Reset All" case 13 s of hold-down pass the 10 s
    // mark, so contestant 1 has a waza-ari as well, which is why 'wazaAri 1' is among that case's
    // changes.
    await board.advance(run ?? 0);
    // Undo puts a hold-down back paused when the match clock stands still, as a reset leaves it.
    const stopsClock = ['resetAll', 'resetTimer'].includes(action.type);
    // Takes the snapshot with the clocks paused, because that is the state undo will restore. The
    // start that follows sets them running again, so the reset still acts on a live hold-down; no
    // time passes in between, so the elapsed times stay equal.
    if (stopsClock && board.game.game.isTimerRunning) await board.run(stop);
    const before = recordOf(board);
    if (stopsClock) await board.run(start);
    await board.run(action);
    const after = recordOf(board);
    // Guards the case itself: if the action changed nothing, the comparison after undo would pass
    // without proving anything.
    expect(after).not.toEqual(before);
    // Has to be read before the undo, which makes an earlier step, or none, the last one done.
    expect(board.match.lastChanged).toEqual(changes);
    await board.run({ type: 'undo' });
    expect(recordOf(board)).toEqual(before);
    await board.run({ type: 'redo' });
    expect(recordOf(board)).toEqual(after);
  });

  it('start and stop are passed over, and time that ran stays run', async () => {
    const board = await setUp();
    await board.run(wazaAri0, start);
    await board.advance(5_000);
    // The latest press is the stop, yet undo takes back the waza-ari, since starting and stopping
    // are no steps of the history.
    await board.run(stop, { type: 'undo' });
    expect(board.scores.player1.wazaAri).toBe(0);
    // 120,000 less the 5,000 that ran: undo gives back the count but not the time.
    expect(board.game.game.stopwatch.rawTime).toBe(115_000);
    // Start and stop keep the redo; a change of the record clears it.
    await board.run(start, stop, { type: 'redo' });
    expect(board.scores.player1.wazaAri).toBe(1);
    // The undo leaves a step to redo, and the shido then makes a new one, which discards it.
    await board.run({ type: 'undo' }, { type: 'addPenalty', contestant: 0 });
    expect(board.match.canRedo).toBe(false);
  });

  it('undoing "Toketa" brings the hold-down back running only if the match clock runs', async () => {
    for (const clockRuns of [true, false]) {
      const board = await setUp();
      await board.run(start, holdDown0);
      await board.advance(4_000);
      await board.run(holdDown0);
      // These 3 s pass after the hold-down ended, so they must not count: undo brings it back at
      // 4,000 ms, not 7,000.
      await board.advance(3_000);
      if (!clockRuns) await board.run(stop);
      await board.run({ type: 'undo' });
      expect(board.scores.player1).toMatchObject({
        isOsaekomi: true,
        isOsaekomiTimerRunning: clockRuns,
      });
      expect(board.scores.player1.osaekomiTimer.rawTime).toBe(4_000);
      // 4,000 + 6,000 reaches the 10 s threshold, so the waza-ari shows whether the restored
      // hold-down really runs. With the match clock stopped it stays at 4,000 and earns nothing.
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
    // The hold-down is now at 15 s, past the threshold and still running, and the waza-ari that
    // was taken back must not return. At 20 s the ippon comes alone.
    await board.advance(5_000);
    expect(board.scores.player1.wazaAri).toBe(0);
    await board.advance(5_000);
    expect(board.scores.player1).toMatchObject({ wazaAri: 0, ippon: 1, isOsaekomiFinished: true });
    await board.run({ type: 'undo' });
    await board.advance(30_000);
    expect(board.scores.player1).toMatchObject({ wazaAri: 0, ippon: 0 });
    // The keys must hold an explicit 0: undo writes the count back rather than removing the key.
    expect(board.preferences.values).toMatchObject({ player1WazaAri: 0, player1Ippon: 0 });
    // The next hold-down earns afresh.
    await board.run(holdDown0, holdDown0);
    // Of the two presses just made, the first ended the old hold-down and the second began a new
    // one from 0, which has its 10 s award ahead of it again.
    await board.advance(10_000);
    expect(board.scores.player1.wazaAri).toBe(1);
  });

  it('a reset undone mid-hold-down resumes it with the match clock, without a second waza-ari', async () => {
    const board = await setUp();
    await board.run(start, holdDown1);
    await board.advance(12_000);
    await board.run({ type: 'resetAll' }, { type: 'undo' });
    // The reset stopped the match clock and undo does not start it, so the hold-down comes back
    // paused at 12,000 ms until the next start.
    expect(board.game.game).toMatchObject({ isTimerRunning: false });
    expect(board.game.game.stopwatch.rawTime).toBe(108_000);
    expect(board.scores.player2).toMatchObject({ wazaAri: 1, isOsaekomi: true });
    expect(board.scores.player2.osaekomiTimer.rawTime).toBe(12_000);
    await board.run(start);
    // 12 s + 8 s reaches 20 s. The waza-ari count must still be 1: the restored hold-down
    // remembers that it has already given it.
    await board.advance(8_000);
    expect(board.scores.player2).toMatchObject({ wazaAri: 1, ippon: 1 });
  });

  it('undo across a court change takes back by contestant, not by side', async () => {
    const board = await setUp();
    await board.run(wazaAri0, court, { type: 'addPoint', contestant: 1, kind: 0 });
    await board.run({ type: 'undo' });
    expect(recordOf(board).counts).toEqual([
      [0, 1, 0],
      [0, 0, 0],
    ]);
    // Only the ippon was taken back, so the sides are still swapped; the court change is a step of
    // its own, undone next.
    expect(board.game.game.doesReverse).toBe(true);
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
    // All 150 taps run without a settle between them, so the history is built while the store has
    // yet to catch up.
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
    // Holds the live list, not a copy: the undo and redo lines added further down are read through
    // this same reference.
    const lines = board.match.log.current;
    const [wazaAriLine, startLine] = lines as [LogEntry, LogEntry];
    // Back to the clock's start: the shido and the ippon go, one logged undo each.
    board.match.undoTo(startLine);
    await settle();
    expect(recordOf(board).counts).toEqual([
      [0, 1, 0],
      [0, 0, 0],
    ]);
    // The newest step goes first, so the shido's undo is logged before the ippon's. `of` names the
    // action that was taken back.
    expect(lines.slice(-2).map((line) => [line.kind, line.of])).toEqual([
      ['undo', 'addPenalty'],
      ['undo', 'addPoint'],
    ]);
    // The ippon put back by a redo was done after the waza-ari's line, though logged before it.
    await board.run({ type: 'redo' });
    // A redone step counts as done at its redo line, the newest in the log. `undoTo` compares
    // positions in the log, so this line is what places the ippon after the waza-ari.
    expect(board.match.lastDone).toBe(lines.at(-1));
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
    // An equal copy is not the line itself: `undoTo` looks it up by identity, finds no position
    // and stops at once.
    board.match.undoTo({ ...wazaAriLine });
    expect(board.scores.player1.wazaAri).toBe(1);
  });

  it('offers the undo of a reset for 8 s, until any other action', async () => {
    const board = await setUp();
    await board.run({ type: 'resetScore' });
    expect(board.match.undoOffer).toBe('resetScore');
    // At 7,999 ms the offer still stands; the next millisecond makes 8,000 and withdraws it.
    board.clock.advance(undoOfferMs - 1);
    expect(board.match.undoOffer).toBe('resetScore');
    board.clock.advance(1);
    expect(board.match.undoOffer).toBeUndefined();
    await board.run(court, wazaAri0);
    expect(board.match.undoOffer).toBeUndefined();
    // The waza-ari dismissed the court change's offer, and its timer must be cancelled with it
    // rather than left to fire later.
    expect(board.clock.pending).toBe(0);
  });
});

describe('the store', () => {
  // Traced through: a waza-ari for contestant 0, a shido for contestant 1, a reset that the undo
  // takes back, then an ippon for contestant 1. The counts end at [0, 1, 0] and [1, 0, 1].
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
      // The step keeps failing for the whole run, so the counts asserted here are those in memory,
      // not the stored ones.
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
    // Bound before the method is replaced, so the wrapper can pass the other keys on to the real
    // write with its own `this`.
    const write = storage.write.bind(storage);
    storage.write = (key, value) => {
      if (key.startsWith('matchLog')) throw new Error('quota');
      write(key, value);
    };
    await board.run(...taps, { type: 'resetAll' }, ...taps);
    expect(recordOf(board).stored).toEqual([
      [0, 1, 0],
      [1, 0, 1],
    ]);
    // Only the second round of taps is left, its undo counting as a line: "Reset All" ended the
    // first match in memory even though the store took none of the log.
    expect(board.match.log.current).toHaveLength(taps.length);
  });

  it('"Reset All" ends the match in the log and the history; undo takes it back, redo ends it', async () => {
    const board = await setUp();
    const wazaAri: BoardAction = { type: 'addPoint', contestant: 1, kind: 1 };
    await board.run(wazaAri, { type: 'resetAll' });
    const { log } = board.match;
    const wazaAriOf = async () => (await log.readPast()).map((match) => match.final[1].wazaAri);
    // The reset has set the board to 0, yet the ended match keeps its 1, because `#act` reads the
    // final counts before it runs the change.
    expect(await wazaAriOf()).toEqual([1]);
    const [ended] = await log.readPast();
    expect(ended?.entries.map((line) => line.kind)).toEqual(['addPoint', 'resetAll']);
    await board.run({ type: 'undo' });
    // Undoing the reset reopens the match: it leaves the history, and its lines are the current
    // log again with the undo added.
    expect(await wazaAriOf()).toEqual([]);
    // Undo reaches back to the end of the match, not into it.
    expect(board.match.canUndo).toBe(false);
    expect(log.current.map((line) => line.kind)).toEqual(['addPoint', 'resetAll', 'undo']);
    await board.run({ type: 'redo' });
    // `#redo` also takes the counts before it puts the step back; read afterwards, the ended match
    // would show 0.
    expect(await wazaAriOf()).toEqual([1]);
    expect(log.current).toEqual([]);
  });

  it('the log survives a reload with the wall-clock time, the clock and the contestant', async () => {
    const board = await setUp({ player1Name: 'Abe' });
    board.wallClock.advance(60_000);
    await board.run(start);
    await board.advance(7_000);
    await board.run({ type: 'addPoint', contestant: 0, kind: 1 });
    // A second board on the first one's stored values: the store is all they share, so whatever it
    // shows has been through a write and a read.
    const reloaded = await setUp(board.preferences.values);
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

describe('one action is one transaction', () => {
  const shido0: BoardAction = { type: 'addPenalty', contestant: 0 };
  const ippon1: BoardAction = { type: 'addPoint', contestant: 1, kind: 0 };
  const redo: BoardAction = { type: 'redo' };
  // The first contestant's shidos as shown and as stored; index 2 is the penalty column of
  // `recordOf`.
  const penalty = (board: Board) => [board.scores.player1.penalty, recordOf(board).stored[0]?.[2]];

  it.each([2, 3])(
    '"Undo to here" over %i steps of one count, then each redo gives back one step, stored',
    async (steps) => {
      const board = await setUp();
      await board.run(ippon1, ...Array<BoardAction>(steps).fill(shido0));
      const [ipponLine] = board.match.log.current as [LogEntry];
      board.match.undoTo(ipponLine);
      await settle();
      expect(penalty(board)).toEqual([0, 0]);
      // One call took the steps back in a single transaction, but each stays a step of its own, so
      // redo climbs 1, 2, 3 and the store keeps pace.
      for (let redone = 1; redone <= steps; redone++) {
        await board.run(redo);
        expect(penalty(board)).toEqual([redone, redone]);
      }
      expect(board.match.canRedo).toBe(false);
      expect(board.scores.player2.ippon).toBe(1);
    },
  );

  it.each([
    [historyLimit, 'Player1'],
    [historyLimit + 1, 'Abe 1'],
  ])('after %i steps, undo reaches back to the name %s', async (steps, first) => {
    const board = await setUp();
    for (let step = 1; step <= steps; step++)
      board.match.run({ type: 'rename', contestant: 0, name: `Abe ${step}` });
    let undone = 0;
    // Runs until the history is empty, so `undone` counts the steps it really held. One rename
    // over the limit pushes out the oldest step, Player1 to Abe 1, and undo then stops at 'Abe 1'.
    for (; board.match.canUndo; undone++) board.match.run({ type: 'undo' });
    expect(undone).toBe(historyLimit);
    await settle();
    expect([board.settings.setting.player1Name, board.preferences.values.player1Name]).toEqual([
      first,
      first,
    ]);
  });

  const taps: BoardAction[] = [shido0, shido0, { type: 'undo' }, shido0, redo, shido0];
  // The count after each tap: 1, 2, back to 1, then 2. The redo leaves it at 2, because the shido
  // before it cleared what could be redone, and the last shido makes 3.
  const shown = [1, 2, 1, 2, 2, 3];
  // `before` prepares the store ahead of each tap and returns the function that lets that tap's
  // writes complete, or undefined when nothing is held back.
  it.each<{ store: string; before: (board: Board, tap: number) => (() => void) | undefined }>([
    {
      store: 'slow at every write',
      before: (board) => {
        let complete = () => {};
        board.preferences.gate = new Promise((resolve) => {
          complete = resolve;
        });
        return complete;
      },
    },
    {
      store: 'failing at every other write',
      // Taps 0, 2 and 4 meet a failing store, while 1, 3 and 5 are written. The last tap is among
      // those that succeed, so the final count can reach the store.
      before: (board, tap) => {
        if (tap % 2 === 0) board.preferences.failing.add('write');
        else board.preferences.failing.delete('write');
        return undefined;
      },
    },
    {
      store: 'completing writes in the reverse order',
      // Prepares the store just as the slow case does; the difference lies in the order in which
      // the completions are released at the end.
      before: (board) => {
        let complete = () => {};
        board.preferences.gate = new Promise((resolve) => {
          complete = resolve;
        });
        return complete;
      },
    },
  ])(
    'a store $store: the board shows the latest count at once, and the store ends with it',
    async ({ store, before }) => {
      const board = await setUp();
      const completions: (() => void)[] = [];
      for (const [tap, action] of taps.entries()) {
        const complete = before(board, tap);
        if (complete) completions.push(complete);
        board.match.run(action);
        // Checked before settling, with the store stalled or failing: the board must not wait for
        // it.
        expect(board.scores.player1.penalty).toBe(shown[tap]);
        await settle();
      }
      board.preferences.failing.delete('write');
      board.preferences.gate = undefined;
      // Picked by the case's name, so renaming that case would quietly turn it into the slow one.
      // Reversed, the newest tap's gate opens first, and an older count that completes later must
      // not overwrite the 3.
      if (store.includes('reverse')) completions.reverse();
      for (const complete of completions) {
        complete();
        await settle();
      }
      expect(penalty(board)).toEqual([3, 3]);
    },
  );

  it.each<{ name: string; setup: BoardAction[]; action: BoardAction; stored?: object }>([
    {
      name: 'a tap on a waza-ari',
      setup: [],
      action: { type: 'addPoint', contestant: 0, kind: 1 },
    },
    {
      name: 'a long press',
      setup: [ippon1],
      action: { type: 'subtractPoint', contestant: 1, kind: 0 },
    },
    { name: 'a shido', setup: [], action: shido0 },
    {
      name: 'a shido taken back',
      setup: [shido0],
      action: { type: 'subtractPenalty', contestant: 0 },
    },
    { name: 'the clock started', setup: [], action: { type: 'startStop' } },
    {
      name: '"Osaekomi"',
      setup: [{ type: 'startStop' }],
      action: { type: 'holdDown', contestant: 1 },
    },
    {
      name: 'a minute added',
      setup: [],
      action: { type: 'adjustTime', adjustment: 'addOneMinute' },
    },
    { name: 'the timer-edit toggle', setup: [], action: { type: 'toggleTimerEdit' } },
    { name: 'a match-time pick', setup: [], action: { type: 'pickMatchTime', index: 1 } },
    {
      name: '"Reset All"',
      setup: [ippon1, shido0, { type: 'changeCourt' }],
      action: { type: 'resetAll' },
    },
    { name: '"Reset Score"', setup: [ippon1], action: { type: 'resetScore' } },
    {
      name: '"Reset Timer"',
      setup: [{ type: 'adjustTime', adjustment: 'addOneMinute' }],
      action: { type: 'resetTimer' },
    },
    { name: '"Change court"', setup: [], action: { type: 'changeCourt' } },
    { name: 'a rename', setup: [], action: { type: 'rename', contestant: 1, name: 'Abe' } },
    { name: 'undo', setup: [ippon1], action: { type: 'undo' } },
    { name: 'redo', setup: [ippon1, { type: 'undo' }], action: redo },
    {
      name: 'a winning waza-ari under the rules',
      stored: { isCompetitionRules: true },
      setup: [{ type: 'addPoint', contestant: 0, kind: 1 }],
      action: { type: 'addPoint', contestant: 0, kind: 1 },
    },
  ])(
    '$name sends the display one message, with the state after it',
    async ({ setup, action, stored }) => {
      const board = await setUp(stored as Record<string, unknown> | undefined);
      // This `stop` ends the publishing and hides the clock action of the same name inside the
      // test.
      const stop = publishBoard(board.models, board.channels.open(), () => board.clock.now());
      await board.run(...setup);
      // Empties the list in place, dropping what opening the channel and the setup sent, so that
      // only the action's messages remain.
      board.channels.sent.length = 0;
      board.match.run(action);
      await settle();
      await settle();
      // Exactly one message, however many models the action touched, since they announce together
      // when the transaction ends. The clock has not moved since, so a snapshot taken now carries
      // the same times as the one sent.
      expect(board.channels.sent).toEqual([
        stateMessage(captureSnapshot(board.models, board.clock.now())),
      ]);
      stop();
    },
  );
});
