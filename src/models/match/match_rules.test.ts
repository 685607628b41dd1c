import { describe, expect, it } from 'vitest';
import { pageLocalizations } from '../../localization/page_localizations';
import { bootedBoard, settle } from '../../test_support';
import type { BoardAction, Contestant, PointKind } from './board_actions';
import { keptMatchKey, type MatchSignal } from './match';
import { matchLogCsv } from './match_log_text';

const en = pageLocalizations.en;

/** A board with the competition rules on and a 2:00 match, as the page sets it up. */
async function rulesBoard(stored: Record<string, unknown> = {}) {
  const board = await bootedBoard({ stored: { gameTime: 0, isCompetitionRules: true, ...stored } });
  const { preferences, clock, scores, game, settings, match } = board;
  const signals: MatchSignal[] = [];
  match.onSignal((signal) => signals.push(signal));
  /** Actions, and numbers for the time that passes between them. */
  const play = async (...steps: (BoardAction | number)[]) => {
    for (const step of steps) {
      if (typeof step === 'number') {
        for (let ran = 0; ran < step; ran += 500) {
          clock.advance(Math.min(500, step - ran));
          await settle();
        }
      } else {
        match.run(step);
        await settle();
      }
    }
  };
  /** What the board shows: the result (or the match's state), counts and clocks. */
  const shows = () => {
    const { result } = match;
    const record = match.record;
    const held = [scores.player1, scores.player2].find((score) => score.isOsaekomi);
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
  return { preferences, clock, scores, game, settings, match, signals, play, shows };
}

const point = (contestant: Contestant, kind: PointKind): BoardAction => ({
  type: 'addPoint',
  contestant,
  kind,
});
const I = (c: Contestant) => point(c, 0);
const W = (c: Contestant) => point(c, 1);
const Y = (c: Contestant) => point(c, 2);
const S = (c: Contestant): BoardAction => ({ type: 'addPenalty', contestant: c });
/** Osaekomi, and Toketa while the contestant holds. */
const hold = (c: Contestant): BoardAction => ({ type: 'holdDown', contestant: c });
const tap: BoardAction = { type: 'startStop' };
const undo: BoardAction = { type: 'undo' };
const matchTime = 120_000;

interface Scenario {
  name: string;
  steps: (BoardAction | number)[];
  result: string;
  /** Counts of the first contestant: ippon, waza-ari, yuko, shido. */
  first?: number[];
  second?: number[];
  clock: number;
  signals: MatchSignal[];
  /** Undoing the last step reopens the match. */
  undoes?: boolean;
}

const none = [0, 0, 0, 0];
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
  it.each(scenarios)('$name', async (scenario) => {
    const board = await rulesBoard();
    await board.play(...scenario.steps);
    expect(board.shows()).toMatchObject({
      result: scenario.result,
      counts: [scenario.first ?? none, scenario.second ?? none],
      clock: scenario.clock,
    });
    expect(board.signals).toEqual(scenario.signals);
    // Nothing runs on a result; the clock does not move on.
    if (scenario.result.match(/^\d/)) {
      expect(board.shows().running).toBe(false);
      await board.play(5000);
      expect(board.shows().clock).toBe(scenario.clock);
    }
  });

  it.each(scenarios.filter((scenario) => scenario.undoes))(
    'undo of the deciding action reopens the match, the clock stopped where it was: $name',
    async (scenario) => {
      const board = await rulesBoard();
      await board.play(...scenario.steps);
      const { clock } = board.shows();
      await board.play(undo, 3000);
      expect(board.match.result).toBeUndefined();
      expect(board.shows()).toMatchObject({ clock, running: false });
      // Play goes on with a tap.
      await board.play(tap, 1000);
      expect(board.shows().running).toBe(true);
    },
  );

  it('a result puts score and clock inputs out of use; undo, the menu and Reset All work', async () => {
    const board = await rulesBoard();
    await board.play(tap, I(0));
    const before = board.shows();
    await board.play(W(1), S(0), Y(1), tap, hold(1), {
      type: 'adjustTime',
      adjustment: 'addOneMinute',
    });
    await board.play(2000);
    expect(board.shows()).toEqual(before);

    await board.play({ type: 'resetAll' });
    expect(board.shows()).toMatchObject({ result: 'open', counts: [none, none], running: false });
    await board.play(undo);
    expect(board.shows().result).toBe('0 ippon');
  });

  it('golden score counts up without a limit and takes no time adjustment', async () => {
    const board = await rulesBoard();
    await board.play(tap, matchTime, tap, 600_000);
    await board.play(
      { type: 'toggleTimerEdit' },
      { type: 'adjustTime', adjustment: 'subtractOneMinute' },
    );
    expect(board.shows()).toMatchObject({ result: 'golden score', clock: 600_000, running: true });
  });

  it('logs the result; the export gives winner, how and golden-score time', async () => {
    const board = await rulesBoard();
    await board.play(tap, matchTime, tap, 83_000, Y(1));
    const csv = matchLogCsv({ past: [], current: board.match.log.current }, en);
    expect(csv).toContain('"1:23","Won","Player2","Yuko GS 1:23"');
  });
});

describe('a reload keeps the match with the rules on', () => {
  it('mid-golden-score with a hold-down: all comes back stopped, and a tap goes on', async () => {
    const first = await rulesBoard();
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
    await board.play(tap, 3000);
    expect(board.shows()).toMatchObject({ result: '0 yuko GS 9000', running: false });
    expect(board.signals).toEqual(['end']);
  });

  it('a result comes back from the counts, without a new signal or log line', async () => {
    const first = await rulesBoard();
    await first.play(tap, 30_000, W(0), W(0));
    const board = await rulesBoard(first.preferences.values);
    expect(board.shows()).toMatchObject({
      result: '0 awaseteIppon',
      clock: 90_000,
      running: false,
    });
    expect(board.signals).toEqual([]);
    expect(board.match.log.current.filter((entry) => entry.kind === 'result')).toHaveLength(1);
  });

  it.each([
    ['not JSON', '{"clock":'],
    ['wrong types', '{"clock":"1:00","goldenScore":false,"holdDown":null}'],
    ['from another version', '{"time":5000,"gs":true}'],
    ['a clock longer than the match', '{"clock":999000,"goldenScore":false,"holdDown":null}'],
    [
      'a hold-down score the counts do not hold',
      '{"clock":5000,"goldenScore":false,"holdDown":{"holder":1,"elapsed":12000,"score":"wazaAri","finished":false}}',
    ],
  ])(
    'a kept match that cannot be read (%s) gives the stored counts and the match time',
    async (_, text) => {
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
});

describe('with the rules off', () => {
  it('time-up only signals: no result, no golden score, no clocks kept', async () => {
    const board = await rulesBoard({ isCompetitionRules: false });
    await board.play(tap, W(0), I(1), matchTime + 1000);
    expect(board.match.result).toBeUndefined();
    expect(board.game.game.isGoldenScore).toBe(false);
    expect(board.signals).toEqual(['timeUp']);
    expect(board.preferences.values[keptMatchKey]).toBeUndefined();
  });

  it('turning the rules off mid-match forgets the kept clocks', async () => {
    const board = await rulesBoard();
    await board.play(tap, 5000);
    expect(board.preferences.values[keptMatchKey]).toBeDefined();
    await board.settings.updateSwitch('isCompetitionRules', false);
    await settle();
    expect(board.preferences.values[keptMatchKey]).toBeUndefined();
  });
});

describe('the competition settings', () => {
  it('turning the rules on turns the signal on; it can be turned off again', async () => {
    const { settings, preferences } = await rulesBoard({ isCompetitionRules: false });
    await settings.updateSwitch('isCompetitionRules', true);
    await settle();
    expect(settings.setting).toMatchObject({ isCompetitionRules: true, isEndSignal: true });
    await settings.updateSwitch('isEndSignal', false);
    expect(preferences.values).toMatchObject({ isCompetitionRules: true, isEndSignal: false });
  });
});
