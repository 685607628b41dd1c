/*
 * Plays whole contests on a booted board, with a clock that moves only when told to, and checks
 * the outcome: result, counts, clocks, signals, undo offers, log and stored state. A test boots
 * its board through rulesBoard, sends actions and elapsed time through play in the order they
 * would happen, then reads a snapshot through shows. Tables of steps with their expected snapshot
 * cover the rules themselves, one new board for each row, so no state passes between rows. Reloads
 * are played by booting a second board from the first one's stored preferences. Times are in
 * milliseconds, and the contestants are 0 and 1, which the log export calls Player1 and Player2.
 */
import { describe, expect, it } from 'vitest';
import { pageLocalizations } from '../../localization/page_localizations';
import { bootedBoard, settle } from '../../test_support';
import type { Adjustment, BoardAction, Contestant, PointKind } from './board_actions';
import { keptMatchKey, type MatchSignal } from './match';
import { matchLogCsv } from './match_log_text';

/**
 * Log exports are made with the English texts, so the expected rows can be written out literally.
 */
const en = pageLocalizations.en;

/** A board with the competition rules on and a 2:00 match, as the page sets it up. */
async function rulesBoard(stored: Record<string, unknown> = {}) {
  // The caller's values are spread last and win over the two defaults. A test can thus switch the
  // rules off, put in counts or a kept match, or hand over all the preferences of another board to
  // play a reload.
  const board = await bootedBoard({ stored: { gameTime: 0, isCompetitionRules: true, ...stored } });
  const { preferences, clock, scores, game, settings, settingChanges, match } = board;
  // Signals gather here in the order they are sent, repeats included, so comparing the whole list
  // also proves that none came twice.
  const signals: MatchSignal[] = [];
  match.onSignal((signal) => signals.push(signal));
  /** Actions, and numbers for the time that passes between them. */
  const play = async (...steps: (BoardAction | number)[]) => {
    // Steps run strictly one after another: an action takes effect at the exact moment reached by
    // the numbers before it.
    for (const step of steps) {
      if (typeof step === 'number') {
        // Time passes in slices of at most 500 ms, with a settle after each, so that work set off
        // on the way is done before more time goes by. A step of 4900 makes nine slices of 500 and
        // a last one of 400, so the total is exact.
        for (let ran = 0; ran < step; ran += 500) {
          clock.advance(Math.min(500, step - ran));
          await settle();
        }
      } else {
        // Settling after an action lets its asynchronous work finish before the next step or the
        // next check sees the board.
        match.run(step);
        await settle();
      }
    }
  };
  /** What the board shows: the result (or the match's state), counts and clocks. */
  const shows = () => {
    // Everything is read anew at each call, so a value returned earlier can be kept and compared
    // with a later one.
    const { result } = match;
    const record = match.record;
    // The contestant who is holding, if there is one. With no hold-down this is undefined, which
    // leaves holdDown undefined and lets running depend on the match clock alone.
    const held = [scores.player1, scores.player2].find((score) => score.isOsaekomi);
    // A result reads as winner, kind and, if golden score decided it, its time in milliseconds: "0
    // yuko GS 6000". Without a result the state is told instead, and golden score is asked first,
    // so it hides a hold-down that may be going on. The field running is true if either of the two
    // clocks runs.
    return {
      result: result
        ? `${result.winner} ${result.how}${result.goldenScoreTime === undefined ? '' : ` GS ${result.goldenScoreTime}`}`
        : record.goldenScore
          ? 'golden score'
          : match.isHoldDownPastTimeUp
            ? 'hold-down past time-up'
            : 'open',
      counts: record.counts.map((c) => [c.ippon, c.wazaAri, c.yuko, c.penalty]),
      clock: game.game.stopwatch.rawTime,
      holdDown: held?.osaekomiTimer.rawTime,
      running: game.game.stopwatch.isRunning || Boolean(held?.osaekomiTimer.isRunning),
    };
  };
  return {
    preferences,
    clock,
    scores,
    game,
    settings,
    settingChanges,
    match,
    signals,
    play,
    shows,
  };
}

/**
 * Builds the action that gives one contestant one score. The kind is a number, for which the three
 * shorthands below stand.
 */
const point = (contestant: Contestant, kind: PointKind): BoardAction => ({
  type: 'addPoint',
  contestant,
  kind,
});
/**
 * The kinds 0, 1 and 2 follow the order of the first three counts in shows: ippon, waza-ari, yuko.
 * So this one for contestant 0 gives [1, 0, 0, 0].
 */
const I = (c: Contestant) => point(c, 0);
/**
 * A waza-ari: the second one for the same contestant ends the match as awasete ippon.
 */
const W = (c: Contestant) => point(c, 1);
/**
 * A yuko: any number of them stays below one waza-ari at time-up.
 */
const Y = (c: Contestant) => point(c, 2);
/**
 * A shido goes to the contestant who is penalised and fills the fourth count. The third one makes
 * the other contestant the winner.
 */
const S = (c: Contestant): BoardAction => ({ type: 'addPenalty', contestant: c });
/** Osaekomi, and Toketa while the contestant holds. */
const hold = (c: Contestant): BoardAction => ({ type: 'holdDown', contestant: c });
/**
 * One action with several effects, depending on the state: it starts the match clock, starts
 * golden score after a level time-up, and stops a running match. Stopping this way is matte, which
 * also ends a hold-down, with whatever score its time has earned.
 */
const tap: BoardAction = { type: 'startStop' };
const undo: BoardAction = { type: 'undo' };
/**
 * The 2:00 match that rulesBoard sets up. Expected clocks are worked out from it, so it has to
 * agree with the gameTime stored there.
 */
const matchTime = 120_000;

/**
 * One contest to play and what must be seen at its end. The running state and the hold-down clock
 * are not part of it; Story, further down, has those.
 */
interface Scenario {
  name: string;
  steps: (BoardAction | number)[];
  /**
   * Written as shows tells it: "0 ippon" for a win, or "golden score" or "open" while there is no
   * winner.
   */
  result: string;
  /** Counts of the first contestant: ippon, waza-ari, yuko, shido. */
  first?: number[];
  /**
   * The same four counts for the second contestant. A side that is left out is expected to have
   * nothing.
   */
  second?: number[];
  /**
   * What the match clock reads at the end: time left in regular time, time gone by in golden
   * score, where it counts up.
   */
  clock: number;
  /**
   * The complete list in order. A win at the moment of time-up gives 'timeUp' alone, while a win
   * that comes later adds 'end'.
   */
  signals: MatchSignal[];
  /** Undoing the last step reopens the match. */
  undoes?: boolean;
}

/**
 * The counts of a contestant without scores or shido, used where a row leaves a side out.
 */
const none = [0, 0, 0, 0];
/**
 * Several rows wait longer than needed, to show that the match stops at the deciding moment. With
 * hold(0) and 25_000 the ippon falls at 20 s, so the clock stays at 120 - 20 = 100 s. In golden
 * score, 1 s of play and then a hold-down earn the yuko after 5 s more, so the time is 6000
 * although 8000 were played. A hold-down begun at 117 s has 3 s behind it at time-up and runs on,
 * so the result waits for Toketa.
 */
const scenarios: Scenario[] = [
  {
    name: 'an ippon ends it at once',
    steps: [tap, 1000, I(0)],
    result: '0 ippon',
    first: [1, 0, 0, 0],
    clock: 119_000,
    signals: ['end'],
    undoes: true,
  },
  {
    name: 'a second waza-ari is awasete ippon',
    steps: [tap, W(1), 2000, W(1)],
    result: '1 awaseteIppon',
    second: [0, 2, 0, 0],
    clock: 118_000,
    signals: ['end'],
    undoes: true,
  },
  {
    name: 'the third shido is hansoku-make: the other wins',
    steps: [tap, S(1), S(1), 500, S(1)],
    result: '0 hansokuMake',
    second: [0, 0, 0, 3],
    clock: 119_500,
    signals: ['end'],
    undoes: true,
  },
  {
    name: 'time-up with a yuko ahead',
    steps: [tap, Y(1), matchTime],
    result: '1 yuko',
    second: [0, 0, 1, 0],
    clock: 0,
    signals: ['timeUp'],
  },
  {
    name: 'time-up: one waza-ari beats any number of yuko',
    steps: [tap, W(0), Y(1), Y(1), Y(1), matchTime],
    result: '0 wazaAri',
    first: [0, 1, 0, 0],
    second: [0, 0, 3, 0],
    clock: 0,
    signals: ['timeUp'],
  },
  {
    name: 'time-up level on scores: shido do not decide, golden score begins at 0:00',
    steps: [tap, Y(0), Y(1), S(1), S(1), matchTime],
    result: 'golden score',
    first: [0, 0, 1, 0],
    second: [0, 0, 1, 2],
    clock: 0,
    signals: ['timeUp'],
  },
  {
    name: 'a hold-down of 4.9 s scores nothing',
    steps: [tap, hold(0), 4900, hold(0)],
    result: 'open',
    clock: 115_100,
    signals: [],
  },
  ...[5000, 9900].map((held) => ({
    name: `a hold-down of ${held / 1000} s scores a yuko`,
    steps: [tap, hold(0), held, hold(0)],
    result: 'open',
    first: [0, 0, 1, 0],
    clock: matchTime - held,
    signals: [],
  })),
  ...[10_000, 12_300].map((held) => ({
    name: `a hold-down of ${held / 1000} s leaves one waza-ari and no yuko`,
    steps: [tap, hold(1), held, hold(1)],
    result: 'open',
    second: [0, 1, 0, 0],
    clock: matchTime - held,
    signals: [],
  })),
  {
    name: 'a hold-down of 20 s is ippon and ends at once',
    steps: [tap, hold(0), 25_000],
    result: '0 ippon',
    first: [1, 0, 0, 0],
    clock: 100_000,
    signals: ['end'],
    undoes: true,
  },
  {
    name: 'a holder with a waza-ari wins awasete ippon at the hold-down’s 10 s',
    steps: [tap, W(0), hold(0), 15_000],
    result: '0 awaseteIppon',
    first: [0, 2, 0, 0],
    clock: 110_000,
    signals: ['end'],
    undoes: true,
  },
  {
    name: 'golden score ends on the first yuko, with its time',
    steps: [tap, matchTime, tap, 3000, Y(1)],
    result: '1 yuko GS 3000',
    second: [0, 0, 1, 0],
    clock: 3000,
    signals: ['timeUp', 'end'],
    undoes: true,
  },
  {
    name: 'a hold-down in golden score ends the match at its yuko',
    steps: [tap, matchTime, tap, 1000, hold(0), 8000],
    result: '0 yuko GS 6000',
    first: [0, 0, 1, 0],
    clock: 6000,
    signals: ['timeUp', 'end'],
    undoes: true,
  },
  {
    name: 'a hold-down running at time-up goes on; Toketa at 7 s gives the yuko the match',
    steps: [tap, 117_000, hold(0), 7000, hold(0)],
    result: '0 yuko',
    first: [0, 0, 1, 0],
    clock: 0,
    signals: ['timeUp', 'end'],
    undoes: true,
  },
  {
    name: 'a hold-down running at time-up: Toketa at 12 s gives a waza-ari',
    steps: [tap, 117_000, hold(0), 12_000, hold(0)],
    result: '0 wazaAri',
    first: [0, 1, 0, 0],
    clock: 0,
    signals: ['timeUp', 'end'],
    undoes: true,
  },
];

describe('the competition rules, played on the board', () => {
  // A new board for each row, as the rows start from a match that has not begun.
  it.each(scenarios)('$name', async (scenario) => {
    const board = await rulesBoard();
    await board.play(...scenario.steps);
    // A partial match: a hold-down still standing when the match ends does not fail a row here.
    expect(board.shows()).toMatchObject({
      result: scenario.result,
      counts: [scenario.first ?? none, scenario.second ?? none],
      clock: scenario.clock,
    });
    // Compared as a whole, so an extra 'end' beside a deciding 'timeUp' would fail.
    expect(board.signals).toEqual(scenario.signals);
    // Nothing runs on a result; the clock does not move on.
    if (scenario.result.match(/^\d/)) {
      // Only a result starts with the winner's digit; "open" and "golden score" skip this part.
      // Five more seconds must then leave the clock where it was.
      expect(board.shows().running).toBe(false);
      await board.play(5000);
      expect(board.shows().clock).toBe(scenario.clock);
    }
  });

  // Rows without the undoes flag are dropped. Those are the matches that have no winner yet and
  // those decided by the time-up itself, where undo takes back the time-up and not a contestant's
  // action.
  it.each(scenarios.filter((scenario) => scenario.undoes))(
    'undo of the deciding action reopens the match, the clock stopped where it was: $name',
    async (scenario) => {
      const board = await rulesBoard();
      await board.play(...scenario.steps);
      // Read before the undo, since the reopened match has to show this same time and not an
      // earlier one.
      const { clock } = board.shows();
      // The 3 s after the undo would show up in the clock if reopening the match also set it
      // going.
      await board.play(undo, 3000);
      expect(board.match.result).toBeUndefined();
      expect(board.shows()).toMatchObject({ clock, running: false });
      // Play goes on with a tap.
      await board.play(tap, 1000);
      // True for either clock, so the check holds for matches reopened in regular time, in golden
      // score or during a hold-down past time-up.
      expect(board.shows().running).toBe(true);
    },
  );

  it('a result puts score and clock inputs out of use; undo, the menu and Reset All work', async () => {
    const board = await rulesBoard();
    await board.play(tap, I(0));
    // The state right after the ippon. The inputs that follow must leave all of it as it is.
    const before = board.shows();
    // One input of each sort: scores and a shido for both sides, start, hold-down and a time
    // correction. The 2 s after them would reveal a clock that had been started all the same.
    await board.play(W(1), S(0), Y(1), tap, hold(1), {
      type: 'adjustTime',
      adjustment: 'addOneMinute',
    });
    await board.play(2000);
    expect(board.shows()).toEqual(before);

    // Reset All gets through although the match is over, and it clears the result and both sides'
    // counts.
    await board.play({ type: 'resetAll' });
    expect(board.shows()).toMatchObject({ result: 'open', counts: [none, none], running: false });
    // The reset is itself a step that can be undone, so the finished match comes back with its
    // winner.
    await board.play(undo);
    expect(board.shows().result).toBe('0 ippon');
  });

  it('golden score counts up without a limit; stopped, its time is corrected down to 0:00', async () => {
    const board = await rulesBoard();
    // Ten minutes of golden score, five times the length of the match, must not end it.
    await board.play(tap, matchTime, tap, 600_000);
    // Refused because the clock is running: the time stays at 600_000.
    await board.play({ type: 'adjustTime', adjustment: 'subtractOneMinute' });
    expect(board.shows()).toMatchObject({ result: 'golden score', clock: 600_000, running: true });
    // The tap stops the clock first, and now the same correction is taken: 600 s less 60 s is 540
    // s.
    await board.play(tap, { type: 'adjustTime', adjustment: 'subtractOneMinute' });
    expect(board.shows()).toMatchObject({ result: 'golden score', clock: 540_000, running: false });
    // Ten minutes are taken off a clock that shows nine. The ninth step reaches 0, and the tenth
    // must leave it there, neither going negative nor falling back into regular time.
    await board.play(
      ...Array.from(
        { length: 10 },
        (): BoardAction => ({
          type: 'adjustTime',
          adjustment: 'subtractOneMinute',
        }),
      ),
    );
    expect(board.shows()).toMatchObject({ result: 'golden score', clock: 0 });
  });

  it('logs the result; the export gives winner, how and golden-score time', async () => {
    const board = await rulesBoard();
    // 83_000 ms are 83 whole seconds, told as 1:23: one minute and 23 seconds left over.
    await board.play(tap, matchTime, tap, 83_000, Y(1));
    const csv = matchLogCsv({ past: [], current: board.match.log.current }, en);
    // The time appears twice: first as the moment of the row, read from the golden-score clock,
    // then as part of how the match was won.
    expect(csv).toContain('"1:23","Won","Player2","Yuko GS 1:23"');
  });
});

/**
 * Stops both clocks but keeps the hold-down, unlike a tap, which ends it. While it lasts, Toketa
 * still ends the hold-down.
 */
const sonoMama: BoardAction = { type: 'sonoMama' };
/**
 * Sets the clocks going again after sono-mama, and the hold-down carries on from the time it had.
 */
const yoshi: BoardAction = { type: 'yoshi' };
/**
 * Brings back an undone action together with the time at which it was made.
 */
const redo: BoardAction = { type: 'redo' };
/**
 * Corrects the match clock by the named step. It is taken on a stopped clock and refused on a
 * running one.
 */
const adjust = (adjustment: Adjustment): BoardAction => ({ type: 'adjustTime', adjustment });

/**
 * Like Scenario, but it compares the complete snapshot, both clocks and the running state
 * included, and leaves the signals to tests of their own.
 */
interface Story {
  name: string;
  steps: (BoardAction | number)[];
  result: string;
  first?: number[];
  second?: number[];
  clock: number;
  /** The hold-down clock, while one goes on. */
  holdDown?: number;
  /**
   * True while either the match clock or the hold-down clock runs, so a hold-down past time-up
   * counts as running with the match clock at 0.
   */
  running: boolean;
}

/** The moments a referee meets in every pool: matte, sono-mama, the signal, corrections. */
const stories: Story[] = [
  {
    name: 'Toketa with both clocks stopped by sono-mama ends the hold-down',
    steps: [tap, hold(0), 2000, sonoMama, hold(0), 30_000],
    result: 'open',
    clock: 118_000,
    running: false,
  },
  {
    name: 'matte at a 4 s hold-down ends it: no yuko at hajime a second later',
    steps: [tap, hold(0), 4000, tap, tap, 1000],
    result: 'open',
    clock: 115_000,
    running: true,
  },
  {
    name: 'matte at a 6 s hold-down keeps its yuko',
    steps: [tap, hold(1), 6000, tap],
    result: 'open',
    second: [0, 0, 1, 0],
    clock: 114_000,
    running: false,
  },
  {
    name: 'a hold-down through time-up ended by matte at 4 s: no score, golden score',
    steps: [tap, 118_000, hold(0), 4000, tap],
    result: 'golden score',
    clock: 0,
    running: false,
  },
  {
    name: 'a hold-down through time-up ended by matte at 6 s: the yuko wins',
    steps: [tap, 118_000, hold(0), 6000, tap],
    result: '0 yuko',
    first: [0, 0, 1, 0],
    clock: 0,
    running: false,
  },
  {
    name: 'sono-mama then yoshi: the hold-down resumes and scores at its total time',
    steps: [tap, hold(0), 3000, sonoMama, 5000, yoshi, 2000],
    result: 'open',
    first: [0, 0, 1, 0],
    clock: 115_000,
    holdDown: 5000,
    running: true,
  },
  {
    name: 'sono-mama then yoshi: Toketa at a total of 10 s gives a waza-ari',
    steps: [tap, hold(0), 3000, sonoMama, 5000, yoshi, 7000, hold(0)],
    result: 'open',
    first: [0, 1, 0, 0],
    clock: 110_000,
    running: true,
  },
  {
    name: 'sono-mama past time-up, yoshi: the match clock stays at 0, the hold-down goes on',
    steps: [tap, 118_000, hold(1), 3000, sonoMama, 4000, yoshi, 2000, hold(1)],
    result: '1 yuko',
    second: [0, 0, 1, 0],
    clock: 0,
    running: false,
  },
  {
    name: 'a level time-up shows golden score at 0:00, stopped, until the official starts it',
    steps: [tap, matchTime, 5000],
    result: 'golden score',
    clock: 0,
    running: false,
  },
  {
    name: 'a score at the signal in a level match wins without golden-score time',
    steps: [tap, matchTime, 1000, Y(1)],
    result: '1 yuko',
    second: [0, 0, 1, 0],
    clock: 0,
    running: false,
  },
  {
    name: 'a score at the signal levels a leader’s result: golden score',
    steps: [tap, W(0), matchTime, W(1)],
    result: 'golden score',
    first: [0, 1, 0, 0],
    second: [0, 1, 0, 0],
    clock: 0,
    running: false,
  },
  {
    name: 'a second waza-ari at the signal is awasete ippon',
    steps: [tap, W(0), matchTime, W(0)],
    result: '0 awaseteIppon',
    first: [0, 2, 0, 0],
    clock: 0,
    running: false,
  },
  {
    name: 'a shido at the signal counts: the third is hansoku-make',
    steps: [tap, Y(0), S(0), S(0), matchTime, S(0)],
    result: '1 hansokuMake',
    first: [0, 0, 1, 3],
    clock: 0,
    running: false,
  },
  {
    name: 'undo takes back the time-up, not the leader’s score',
    steps: [tap, W(0), matchTime, undo],
    result: 'open',
    first: [0, 1, 0, 0],
    clock: 0,
    running: false,
  },
  {
    name: 'undo takes back the start of golden score: 0:00, stopped',
    steps: [tap, matchTime, tap, 3000, undo],
    result: 'golden score',
    clock: 0,
    running: false,
  },
  {
    name: 'undo of the start of golden score, then of the time-up',
    steps: [tap, matchTime, tap, 3000, undo, undo],
    result: 'open',
    clock: 0,
    running: false,
  },
  {
    name: 'a second given back at a level time-up is regular time again',
    steps: [tap, matchTime, adjust('addOneSecond'), tap, 500],
    result: 'open',
    clock: 500,
    running: true,
  },
  {
    name: 'a second given back at a leader’s time-up withdraws the result',
    steps: [tap, W(0), matchTime, adjust('addOneSecond')],
    result: 'open',
    first: [0, 1, 0, 0],
    clock: 1000,
    running: false,
  },
  {
    name: 'the given-back second runs out: time-up again, the leader wins',
    steps: [tap, W(0), matchTime, adjust('addOneSecond'), tap, 2000],
    result: '0 wazaAri',
    first: [0, 1, 0, 0],
    clock: 0,
    running: false,
  },
  {
    name: 'golden-score time is corrected, stopped',
    steps: [tap, matchTime, tap, 20_000, tap, adjust('subtractOneSecond'), adjust('addOneMinute')],
    result: 'golden score',
    clock: 79_000,
    running: false,
  },
  {
    name: 'a direct hansoku-make: the other wins, mid-hold-down, the clocks stopped',
    steps: [tap, W(0), hold(0), 2000, { type: 'declare', contestant: 0, kind: 'hansokuMake' }],
    result: '1 hansokuMake',
    first: [0, 1, 0, 0],
    clock: 118_000,
    holdDown: 2000,
    running: false,
  },
  {
    name: 'a withdrawal: the other wins by kiken-gachi, whatever the counts',
    steps: [W(1), { type: 'declare', contestant: 1, kind: 'withdraws' }],
    result: '0 kikenGachi',
    second: [0, 1, 0, 0],
    clock: matchTime,
    running: false,
  },
  {
    name: 'undo of a declared win reopens the match',
    steps: [{ type: 'declare', contestant: 1, kind: 'withdraws' }, undo],
    result: 'open',
    clock: matchTime,
    running: false,
  },
  {
    name: 'a no-show countdown at 29.5 s: nothing yet',
    steps: [{ type: 'noShow', contestant: 0 }, 29_500],
    result: 'open',
    clock: matchTime,
    running: false,
  },
  {
    name: 'a no-show countdown run out at 30 s: fusen-gachi',
    steps: [{ type: 'noShow', contestant: 0 }, 30_000],
    result: '1 fusenGachi',
    clock: matchTime,
    running: false,
  },
  {
    name: 'a no-show countdown cancelled gives nothing',
    steps: [{ type: 'noShow', contestant: 0 }, 10_000, { type: 'cancelNoShow' }, 30_000],
    result: 'open',
    clock: matchTime,
    running: false,
  },
  {
    name: 'undo of a fusen-gachi reopens the match',
    steps: [{ type: 'noShow', contestant: 1 }, 30_000, undo],
    result: 'open',
    clock: matchTime,
    running: false,
  },
  {
    name: 'a stopped clock wound down to 0:00 is no time-up',
    steps: [adjust('subtractOneMinute'), adjust('subtractOneMinute'), 5000],
    result: 'open',
    clock: 0,
    running: false,
  },
];

// The expected clocks add up only the time that counts. In the row with sono-mama past time-up,
// the hold-down starts at 118 s, runs 3 s, rests for 4 s and runs 2 s more: 5 s in all, a yuko,
// while the match clock had reached 0 after the first 2 s. Corrected golden-score time works the
// same way: 20 s, less 1 s, plus 60 s is 79 s.
describe('the referee’s moments, played on the board', () => {
  it.each(stories)('$name', async (story) => {
    const board = await rulesBoard();
    await board.play(...story.steps);
    // An exact comparison: a row that leaves holdDown out expects that no hold-down is standing
    // any more. One cut short by a direct hansoku-make is still there, stopped, and has to be
    // given.
    expect(board.shows()).toEqual({
      result: story.result,
      counts: [story.first ?? none, story.second ?? none],
      clock: story.clock,
      holdDown: story.holdDown,
      running: story.running,
    });
  });

  // In each row the last step brings the offer about, so the time waited afterwards is the age of
  // the offer.
  it.each([
    { offered: 'result', steps: [tap, 1000, I(0)], undone: 'open', clock: 119_000 },
    { offered: 'timeUp', steps: [tap, W(0), matchTime], undone: 'open', clock: 0 },
    { offered: 'timeUp', steps: [tap, matchTime], undone: 'open', clock: 0 },
  ])('offers to undo the $offered for 8 s, and the offer takes it back', async (story) => {
    const board = await rulesBoard();
    await board.play(...story.steps);
    expect(board.match.undoOffer).toBe(story.offered);
    // At 7.9 s the offer must still stand; the lower edge of the 8 s is tested here and the upper
    // one at the end.
    await board.play(7900);
    expect(board.match.undoOffer).toBe(story.offered);
    // Taking the offer is a plain undo, and the offer goes away with it.
    await board.play(undo);
    expect(board.match.undoOffer).toBeUndefined();
    expect(board.shows()).toMatchObject({ result: story.undone, clock: story.clock });
    // The two slices make up the whole list of steps again, played on the same board. After the
    // full 8 s no offer may be left, this time without an undo.
    await board.play(...story.steps.slice(0, -1), ...story.steps.slice(-1), 8000);
    expect(board.match.undoOffer).toBeUndefined();
  });

  it('redo puts a golden-score score back at the time it was made', async () => {
    const board = await rulesBoard();
    // After the undo golden score runs on to 85 s. The redo must still put both the clock and the
    // result back to 83 s, the moment of the yuko, and the tap in between must not discard what
    // can be redone.
    await board.play(tap, matchTime, tap, 83_000, Y(1), undo, tap, 2000, redo);
    expect(board.shows()).toMatchObject({ result: '1 yuko GS 83000', clock: 83_000 });
  });

  it('a win without a score is logged with its kind and exported; the store keeps it', async () => {
    const board = await rulesBoard();
    await board.play({ type: 'declare', contestant: 1, kind: 'hansokuMake' });
    // The undo reopens the match so that the no-show can be declared. The rows of the first win
    // stay in the log, and they are looked for below.
    await board.play(undo, { type: 'noShow', contestant: 0 }, 30_000);
    const csv = matchLogCsv({ past: [], current: board.match.log.current }, en);
    // The declaring row names the contestant at fault, while the row of the win after it names the
    // other one. The time is 2:00 because the match clock never started.
    expect(csv).toContain('"2:00","Hansoku-make (direct)","Player2",""');
    expect(csv).toContain('"2:00","Won","Player1","Hansoku-make"');
    expect(csv).toContain('"2:00","Does not appear","Player1",""');
    expect(csv).toContain('"2:00","Won","Player2","Fusen-gachi"');
    // A countdown that has run out is over; only its result remains.
    expect(board.match.noShow).toBeUndefined();
    // The counts are all zero here, so this win cannot be worked out from them: the reload proves
    // that the declared result itself is stored.
    const reloaded = await rulesBoard(board.preferences.values);
    expect(reloaded.shows().result).toBe('1 fusenGachi');
    expect(reloaded.signals).toEqual([]);
  });

  it('a result at the signal is signalled with the time-up, once, and logged once', async () => {
    const board = await rulesBoard();
    // The extra 3 s give a late second signal or log row the time to appear.
    await board.play(tap, W(0), matchTime, 3000);
    expect(board.signals).toEqual(['timeUp']);
    // The log tells time-up and result apart, in that order, although they share a moment and a
    // single signal.
    expect(board.match.log.current.map((entry) => entry.kind)).toEqual([
      'start',
      'addPoint',
      'timeUp',
      'result',
    ]);
  });
});

describe('a reload keeps the match with the rules on', () => {
  it('mid-golden-score with a hold-down: all comes back stopped, and a tap goes on', async () => {
    const first = await rulesBoard();
    // One yuko each leads to golden score. It runs 4 s before the hold-down and 2 s with it, hence
    // a clock of 6000 and a hold-down of 2000 after the reload.
    await first.play(tap, Y(0), Y(1), matchTime, tap, 4000, hold(0), 2000);
    const board = await rulesBoard(first.preferences.values);
    expect(board.shows()).toEqual({
      result: 'golden score',
      counts: [
        [0, 0, 1, 0],
        [0, 0, 1, 0],
      ],
      clock: 6000,
      holdDown: 2000,
      running: false,
    });
    // One tap restarts both clocks. After 3 s the hold-down reaches 5 s and earns a yuko, which
    // decides golden score at 6 + 3 = 9 s.
    await board.play(tap, 3000);
    expect(board.shows()).toMatchObject({ result: '0 yuko GS 9000', running: false });
    // The time-up was signalled on the first board and must not be repeated on the second.
    expect(board.signals).toEqual(['end']);
  });

  it('a result comes back from the counts, without a new signal or log line', async () => {
    const first = await rulesBoard();
    // Two waza-ari after 30 s end the match, so 90 s are left on the clock.
    await first.play(tap, 30_000, W(0), W(0));
    const board = await rulesBoard(first.preferences.values);
    expect(board.shows()).toMatchObject({
      result: '0 awaseteIppon',
      clock: 90_000,
      running: false,
    });
    // The win is old news after a reload: neither the signal nor the log row may come again. The
    // one row counted below is the row stored with the log.
    expect(board.signals).toEqual([]);
    expect(board.match.log.current.filter((entry) => entry.kind === 'result')).toHaveLength(1);
  });

  // The rows range from broken text to well-formed values that contradict the rules or the stored
  // counts. A clock of 999000 exceeds the 120_000 of the match; 15 s of hold-down must have earned
  // a waza-ari and 3 s cannot have earned a yuko; a kept count of three yuko does not agree with
  // the two in the store. Such a text is dropped as a whole, so that no half-valid clock or
  // hold-down is taken over.
  it.each([
    ['not JSON', '{"clock":'],
    ['wrong types', '{"clock":"1:00","goldenScore":false,"holdDown":null}'],
    ['from another version', '{"time":5000,"gs":true}'],
    ['a clock longer than the match', '{"clock":999000,"goldenScore":false,"holdDown":null}'],
    [
      'a hold-down score the counts do not hold',
      '{"clock":5000,"goldenScore":false,"holdDown":{"holder":1,"elapsed":12000,"score":"wazaAri","finished":false}}',
    ],
    [
      'a golden score past a day',
      '{"clock":1.6666666666666668e+303,"goldenScore":true,"holdDown":null}',
    ],
    [
      'a hold-down past 20 s',
      '{"clock":5000,"goldenScore":false,"holdDown":{"holder":0,"elapsed":25000,"score":null,"finished":false}}',
    ],
    [
      'a hold-down without the score its time earned',
      '{"clock":5000,"goldenScore":false,"holdDown":{"holder":0,"elapsed":15000,"score":null,"finished":false}}',
    ],
    [
      'a hold-down with more than its time earned',
      '{"clock":5000,"goldenScore":false,"holdDown":{"holder":0,"elapsed":3000,"score":"yuko","finished":false}}',
    ],
    [
      'a hold-down ended on nothing',
      '{"clock":5000,"goldenScore":false,"holdDown":{"holder":0,"elapsed":2000,"score":null,"finished":true}}',
    ],
    [
      'clocks kept over counts the store did not take',
      '{"clock":5000,"goldenScore":false,"counts":"0,0,3,0|0,0,0,1","holdDown":null}',
    ],
    [
      'a handover at no time of day',
      '{"clock":5000,"goldenScore":false,"runningAt":-1,"holdDown":null}',
    ],
  ])(
    'a kept match that cannot be read (%s) gives the stored counts and the match time',
    async (_, text) => {
      // The counts are stored under keys of their own, apart from the kept match, which is why
      // they outlive an unusable text.
      const board = await rulesBoard({ [keptMatchKey]: text, player1Yuko: 2, player2Penalty: 1 });
      expect(board.shows()).toEqual({
        result: 'open',
        counts: [
          [0, 0, 2, 0],
          [0, 0, 0, 1],
        ],
        clock: matchTime,
        holdDown: undefined,
        running: false,
      });
    },
  );

  it('counts that give both sides a win bring back no kept clock and no result', async () => {
    // This text is valid in itself. It is the counts that make it unusable, as an ippon on both
    // sides names no single winner.
    const kept = '{"clock":30000,"goldenScore":false,"holdDown":null}';
    // The match goes back to its full 2:00 instead of the kept 30 s, and neither contestant is
    // declared the winner.
    const board = await rulesBoard({ [keptMatchKey]: kept, player1Ippon: 1, player2Ippon: 1 });
    expect(board.shows()).toMatchObject({ result: 'open', clock: matchTime, running: false });
  });
});

describe('with the rules off', () => {
  it('time-up only signals: no result, no golden score, no clocks kept', async () => {
    const board = await rulesBoard({ isCompetitionRules: false });
    // The ippon would end the match at once with the rules on. Here the clock runs down
    // regardless, and one more second shows that nothing follows the signal.
    await board.play(tap, W(0), I(1), matchTime + 1000);
    expect(board.match.result).toBeUndefined();
    expect(board.game.game.isGoldenScore).toBe(false);
    expect(board.signals).toEqual(['timeUp']);
    // No clocks are stored either, so there is nothing for a reload to restore them from.
    expect(board.preferences.values[keptMatchKey]).toBeUndefined();
  });

  it('turning the rules off ends golden score: the match time, stopped; back on, one result row', async () => {
    const board = await rulesBoard();
    await board.play(tap, matchTime, tap, 5000);
    // Switched off in the middle of golden score, whose time has no meaning without the rules; the
    // board therefore returns to the full match time, stopped.
    await board.settingChanges.updateSwitch('isCompetitionRules', false);
    await settle();
    expect(board.game.game.isGoldenScore).toBe(false);
    expect(board.shows()).toMatchObject({ clock: matchTime, running: false });
    await board.settingChanges.updateSwitch('isCompetitionRules', true);
    await board.play(tap, I(0));
    // Each turn back on finds the same ippon in the counts and shows the result again, but it must
    // not write another row to the log.
    for (const on of [false, true, false, true]) {
      await board.settingChanges.updateSwitch('isCompetitionRules', on);
      await board.play(1000);
    }
    expect(board.shows().result).toBe('0 ippon');
    expect(board.match.log.current.filter((entry) => entry.kind === 'result')).toHaveLength(1);
  });

  it('turning the rules off mid-match forgets the kept clocks', async () => {
    const board = await rulesBoard();
    await board.play(tap, 5000);
    // Checked first, so that the missing value at the end proves a removal and not that nothing
    // was ever kept.
    expect(board.preferences.values[keptMatchKey]).toBeDefined();
    await board.settingChanges.updateSwitch('isCompetitionRules', false);
    await settle();
    expect(board.preferences.values[keptMatchKey]).toBeUndefined();
  });
});

describe('the competition settings', () => {
  it('turning the rules on turns the signal on; it can be turned off again', async () => {
    // Starts with the rules off, since only the change to on brings the signal with it.
    const { settings, settingChanges, preferences } = await rulesBoard({
      isCompetitionRules: false,
    });
    await settingChanges.updateSwitch('isCompetitionRules', true);
    await settle();
    expect(settings.setting).toMatchObject({ isCompetitionRules: true, isEndSignal: true });
    // The link works at the moment of switching and not as a lasting tie: the signal goes off
    // while the rules stay on.
    await settingChanges.updateSwitch('isEndSignal', false);
    expect(preferences.values).toMatchObject({ isCompetitionRules: true, isEndSignal: false });
  });
});

/**
 * The contestant named is the new holder. The hold-down keeps its time, and a score it has already
 * earned goes over with it.
 */
const move = (c: Contestant): BoardAction => ({ type: 'moveHoldDown', contestant: c });
/**
 * Corrects the hold-down clock by one second, kept within 0 and 20 s. It is taken while the clocks
 * are held by sono-mama and ignored while the hold-down runs.
 */
const holdDownSecond = (seconds: 1 | -1): BoardAction => ({ type: 'adjustHoldDown', seconds });
/**
 * The contestant named is the one penalised. Both kinds give the same result, 'hansokuMake' for
 * the other side, and differ in what the log says.
 */
const declare = (c: Contestant, kind: 'hansokuMake' | 'hansokuMakeOut'): BoardAction => ({
  type: 'declare',
  contestant: c,
  kind,
});

/** The signal's moments and the hold-down's corrections. */
const corrections: Story[] = [
  {
    name: 'an osaekomi 0.3 s after the signal is timed from it: a yuko at 5 s, the contest goes on',
    steps: [tap, matchTime, 300, hold(0), 4700],
    result: 'hold-down past time-up',
    first: [0, 0, 1, 0],
    clock: 0,
    holdDown: 5000,
    running: true,
  },
  {
    name: 'an osaekomi 1.4 s after the signal, Toketa at 10 s from the signal: waza-ari wins',
    steps: [tap, matchTime, 1400, hold(1), 8600, hold(1)],
    result: '1 wazaAri',
    second: [0, 1, 0, 0],
    clock: 0,
    running: false,
  },
  {
    name: 'an osaekomi 1.6 s after the signal is refused: golden score',
    steps: [tap, matchTime, 1600, hold(0), 5000],
    result: 'golden score',
    clock: 0,
    running: false,
  },
  {
    name: 'an osaekomi 0.5 s after the Toketa of a hold-down running at the signal is refused',
    steps: [tap, 117_000, hold(0), 4000, hold(0), 500, hold(0), 5000],
    result: 'golden score',
    clock: 0,
    running: false,
  },
  {
    name: 'an osaekomi at the signal against a leader: its waza-ari levels, golden score',
    steps: [tap, W(1), matchTime, 500, hold(0), 10_000, hold(0)],
    result: 'golden score',
    first: [0, 1, 0, 0],
    second: [0, 1, 0, 0],
    clock: 0,
    running: false,
  },
  {
    name: 'a score at the signal 5 s after it counts',
    steps: [tap, W(0), matchTime, 5000, W(1)],
    result: 'golden score',
    first: [0, 1, 0, 0],
    second: [0, 1, 0, 0],
    clock: 0,
    running: false,
  },
  {
    name: 'a score 60 s after the signal is refused: the result stands',
    steps: [tap, W(0), matchTime, 60_000, W(1), S(0), S(0), S(0)],
    result: '0 wazaAri',
    first: [0, 1, 0, 0],
    clock: 0,
    running: false,
  },
  {
    name: 'a hold-down at the signal closes its window: a score after its Toketa is refused',
    steps: [tap, W(0), matchTime, 500, hold(1), 2000, hold(1), 500, W(1)],
    result: '0 wazaAri',
    first: [0, 1, 0, 0],
    clock: 0,
    running: false,
  },
  {
    name: 'a hold-down moved at 3 s reaches 10 s on the other side: waza-ari',
    steps: [tap, hold(0), 3000, move(1), 7000],
    result: 'open',
    second: [0, 1, 0, 0],
    clock: 110_000,
    holdDown: 10_000,
    running: true,
  },
  {
    name: 'a hold-down moved at 3 s reaches 20 s: ippon',
    steps: [tap, hold(0), 3000, move(1), 17_000],
    result: '1 ippon',
    second: [1, 0, 0, 0],
    clock: 100_000,
    holdDown: 20_000,
    running: false,
  },
  {
    name: 'a hold-down moved at 7 s takes its yuko with it',
    steps: [tap, hold(0), 7000, move(1)],
    result: 'open',
    second: [0, 0, 1, 0],
    clock: 113_000,
    holdDown: 7000,
    running: true,
  },
  {
    name: 'undo of a move is one step: the hold-down and its yuko are back on the first side',
    steps: [tap, hold(0), 7000, move(1), undo],
    result: 'open',
    first: [0, 0, 1, 0],
    clock: 113_000,
    holdDown: 7000,
    running: true,
  },
  {
    name: 'a hold-down moved during sono-mama stays held, and runs on the other side at yoshi',
    steps: [tap, hold(0), 3000, sonoMama, move(1), 2000, yoshi, 7000],
    result: 'open',
    second: [0, 1, 0, 0],
    clock: 110_000,
    holdDown: 10_000,
    running: true,
  },
  {
    name: 'a correction of −1 s at 10.2 s withdraws the waza-ari: the yuko stands',
    steps: [tap, hold(0), 10_200, sonoMama, holdDownSecond(-1)],
    result: 'open',
    first: [0, 0, 1, 0],
    clock: 109_800,
    holdDown: 9200,
    running: false,
  },
  {
    name: 'after the withdrawn waza-ari, yoshi: it is earned again at 10 s',
    steps: [tap, hold(0), 10_200, sonoMama, holdDownSecond(-1), yoshi, 800],
    result: 'open',
    first: [0, 1, 0, 0],
    clock: 109_000,
    holdDown: 10_000,
    running: true,
  },
  {
    name: 'a correction of +1 s at 19.5 s reaches 20 s: ippon',
    steps: [tap, hold(1), 19_500, sonoMama, holdDownSecond(1), holdDownSecond(1)],
    result: '1 ippon',
    second: [1, 0, 0, 0],
    clock: 100_500,
    holdDown: 20_000,
    running: false,
  },
  {
    name: 'corrections stop at 0; a running hold-down is not corrected',
    steps: [tap, hold(0), 500, holdDownSecond(1), sonoMama, holdDownSecond(-1), holdDownSecond(-1)],
    result: 'open',
    clock: 119_500,
    holdDown: 0,
    running: false,
  },
  {
    name: 'a direct hansoku-make ends the contest',
    steps: [tap, 1000, declare(0, 'hansokuMake')],
    result: '1 hansokuMake',
    clock: 119_000,
    running: false,
  },
  {
    name: 'a hansoku-make against the spirit ends the contest',
    steps: [tap, 1000, declare(1, 'hansokuMakeOut')],
    result: '0 hansokuMake',
    clock: 119_000,
    running: false,
  },
  ...(['hansokuMake', 'hansokuMakeOut'] as const).map((kind) => ({
    name: `undo of a ${kind} reopens the contest`,
    steps: [tap, 1000, declare(1, kind), undo],
    result: 'open',
    clock: 119_000,
    running: false,
  })),
];

// A hold-down begun shortly after the signal is timed from the signal: 0.3 s and then 4.7 s make 5
// s, a yuko. A correction weighs the score anew: 10.2 s less 1 s is 9.2 s, so the waza-ari turns
// back into a yuko, and 0.8 s more after yoshi earns it again. From 19.5 s, one second more stops
// at 20 s and is ippon; the match clock stays at 100.5 s, as it takes no part in the correction.
describe('the signal’s moments and the hold-down’s corrections, played on the board', () => {
  it.each(corrections)('$name', async (story) => {
    const board = await rulesBoard();
    await board.play(...story.steps);
    // Exact, so a hold-down that was refused at the signal must have left neither a hold-down time
    // nor a running clock behind.
    expect(board.shows()).toEqual({
      result: story.result,
      counts: [story.first ?? none, story.second ?? none],
      clock: story.clock,
      holdDown: story.holdDown,
      running: story.running,
    });
  });

  // The first row turns a win into golden score and the second turns golden score into a win. In
  // the third a yuko is added but the waza-ari still leads; no offer is left then, not even that
  // of the time-up 5 s before.
  it.each([
    { steps: [tap, W(0), matchTime, 5000, W(1)], offer: 'resultChanged' },
    { steps: [tap, matchTime, 2000, Y(1)], offer: 'resultChanged' },
    { steps: [tap, W(0), matchTime, 5000, Y(1)], offer: undefined },
  ])('a score at the signal that changes the result says so: $offer', async ({ steps, offer }) => {
    const board = await rulesBoard();
    await board.play(...steps);
    expect(board.match.undoOffer).toBe(offer);
  });

  it('logs a moved hold-down, a correction and each kind of hansoku-make', async () => {
    const board = await rulesBoard();
    // Moved at 3 s and then corrected by +1 s, hence "after 3 s" and "after 4 s" in the export.
    // Sono-mama has to come before the correction, which a running hold-down would ignore.
    await board.play(tap, hold(0), 3000, move(1), sonoMama, holdDownSecond(1));
    // The undo reopens the match between the two declarations, and both rows stay in the log.
    await board.play(declare(0, 'hansokuMakeOut'), undo, declare(0, 'hansokuMake'));
    const csv = matchLogCsv({ past: [], current: board.match.log.current }, en);
    // The row of the move names the new holder, not the contestant the hold-down was taken from.
    expect(csv).toContain('"Hold-down moved","Player2","after 3 s"');
    expect(csv).toContain('"Hold-down time +1 s","Player2","after 4 s"');
    expect(csv).toContain('"Hansoku-make (against the spirit: out of the tournament)","Player1"');
    expect(csv).toContain('"Hansoku-make (direct)","Player1"');
  });

  it('with the rules off, a hold-down is neither moved nor corrected', async () => {
    const board = await rulesBoard({ isCompetitionRules: false });
    // Both actions are ignored: contestant 0 goes on holding, with exactly the 3 s that were
    // played.
    await board.play(tap, hold(0), 3000, move(1), holdDownSecond(1));
    expect(board.scores.player1.isOsaekomi).toBe(true);
    expect(board.scores.player1.osaekomiTimer.rawTime).toBe(3000);
  });
});
