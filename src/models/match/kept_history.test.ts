/*
 * Checks that undo steps written to the store work again on a newly booted board, and that a
 * history that cannot be used is dropped without disturbing the match. One test plays a match,
 * boots a second board from the first one's stored values and undoes both side by side. The others
 * place a prepared history in the store beside a count of one shido, and see whether undo takes
 * that shido away.
 */
import { describe, expect, it } from 'vitest';
import { bootedBoard, settle } from '../../test_support';
import type { BoardAction } from './board_actions';
import { keptHistoryKey } from './kept_match';

/** A 2:00 match under the rules, its clock kept at the start. */
const rulesOn = {
  gameTime: 0,
  isCompetitionRules: true,
  matchState: JSON.stringify({ clock: 120_000, goldenScore: false, holdDown: null }),
};

async function boot(stored: Record<string, unknown>) {
  const board = await bootedBoard({ stored });
  await settle();
  // Settles after each action, so that the work one action starts is done before the next one
  // runs.
  const run = async (...actions: BoardAction[]) => {
    for (const action of actions) {
      board.match.run(action);
      await settle();
    }
  };
  return { ...board, run };
}

type Board = Awaited<ReturnType<typeof boot>>;

/** What undo puts back, as the official sees it. */
function shown({ scores, game, settings }: Board) {
  const { stopwatch, isGoldenScore, doesReverse } = game.game;
  return {
    counts: [scores.player1, scores.player2].map((s) => [s.ippon, s.wazaAri, s.yuko, s.penalty]),
    names: [settings.setting.player1Name, settings.setting.player2Name],
    gameTime: settings.setting.gameTime,
    court: doesReverse,
    clock: [stopwatch.rawTime, isGoldenScore],
    holdDowns: [scores.player1, scores.player2].map((s) => [s.isOsaekomi, s.osaekomiTimer.rawTime]),
  };
}

const step = (changes: unknown[]) => ({
  entry: { kind: 'addPenalty', at: 0, remaining: 120_000, contestant: 0 },
  doneBy: { kind: 'addPenalty', at: 0, remaining: 120_000, contestant: 0 },
  changes,
});
/**
 * A kept history carries the counts it belongs to, and they have to agree with the counts stored
 * for the board.
 */
const counts = (penalty: number) => ({ ippon: 0, wazaAri: 0, yuko: 0, penalty });
/** A kept history of one shido for the first contestant, with `changes` as its step. */
const kept = (changes: unknown[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    version: 1,
    done: [step(changes)],
    undone: [],
    ...extra,
    counts: [counts(1), counts(0)],
  });

describe('the undo history kept over a reload', () => {
  it('comes back whole: each step undoes on the new page as it did on the old', async () => {
    const before = await boot(rulesOn);
    await before.run(
      { type: 'addPoint', contestant: 0, kind: 1 },
      { type: 'addPenalty', contestant: 1 },
      { type: 'rename', contestant: 0, name: 'Sato' },
      { type: 'changeCourt' },
      { type: 'adjustTime', adjustment: 'subtractOneSecond' },
      { type: 'startStop' },
      { type: 'holdDown', contestant: 1 },
    );
    // Three seconds is below the 5 s that earn a yuko, so this hold-down ends without a score.
    before.clock.advance(3_000);
    await before.run({ type: 'holdDown', contestant: 1 }, { type: 'startStop' });
    // Steps only mark the history as changed, and it is written later in one go, so the write has
    // to be made and settled before the stored values are copied.
    before.match.keepNow();
    await settle();

    // The new board gets a copy of the entries, so what the old board stores during the undos
    // below does not reach it.
    const after = await boot(Object.fromEntries(before.preferences.storage.values));
    expect(shown(after)).toEqual(shown(before));
    // The old board sets the number of undos, and the new one must have none left afterwards.
    // Having `undone` in both objects makes a failure name the step where the boards part.
    for (let undone = 0; before.match.canUndo; undone++) {
      await before.run({ type: 'undo' });
      await after.run({ type: 'undo' });
      expect({ undone, ...shown(after) }).toEqual({ undone, ...shown(before) });
    }
    expect(after.match.canUndo).toBe(false);
    await after.run({ type: 'redo' });
    expect(after.scores.player1.wazaAri).toBe(1);
  });

  // Each row spoils one thing. `kept` sets its counts last, so `extra` cannot replace them, and
  // the row with other counts builds its own JSON. NaN is written as null because JSON has no NaN.
  it.each([
    ['no JSON', '{'],
    ['another version', kept([{ field: 'penalty 0', value: 0 }], { version: 2 })],
    ['a count below 0', kept([{ field: 'penalty 0', value: -1 }])],
    ['a count with a fraction', kept([{ field: 'penalty 0', value: 0.5 }])],
    ['a count of another type', kept([{ field: 'penalty 0', value: '0' }])],
    ['a part the record does not have', kept([{ field: 'score 0', value: 0 }])],
    ['a clock of NaN', kept([{ field: 'clock', value: { time: null, goldenScore: false } }])],
    [
      'golden score beyond a day',
      kept([{ field: 'clock', value: { time: 9e15, goldenScore: true } }]),
    ],
    [
      'a hold-down of 25 s',
      kept([
        {
          field: 'hold-down',
          value: {
            holder: 0,
            state: {
              elapsed: 25_000,
              hasOsaekomiWazaAri: false,
              hasOsaekomiIppon: false,
              isOsaekomiFinished: false,
              osaekomiScore: null,
            },
          },
        },
      ]),
    ],
    ['a line that is no log line', kept([{ field: 'penalty 0', value: 0 }], { undone: [{}] })],
    [
      'more steps than the history holds',
      JSON.stringify({
        version: 1,
        done: Array.from({ length: 201 }, () => step([{ field: 'penalty 0', value: 0 }])),
        undone: [],
        counts: [counts(1), counts(0)],
      }),
    ],
    [
      'counts other than the stored ones',
      JSON.stringify({
        version: 1,
        done: [step([{ field: 'penalty 0', value: 0 }])],
        undone: [],
        counts: [counts(2), counts(0)],
      }),
    ],
  ])('%s: gives no history, and the board counts on', async (_, history) => {
    // The stored shido matches the `counts(1)` in `kept`, so those rows are not turned down merely
    // for disagreeing with the board.
    const board = await boot({ ...rulesOn, player1Penalty: 1, [keptHistoryKey]: history });
    expect(board.match.canUndo).toBe(false);
    expect(board.match.canRedo).toBe(false);
    // Had the history been taken, this undo would change the shido count from 1 to the step's
    // value.
    await board.run({ type: 'undo' });
    expect(board.scores.player1.penalty).toBe(1);
    await board.run({ type: 'addPenalty', contestant: 1 });
    expect(board.scores.player2.penalty).toBe(1);
  });

  // The counterpart to the rows above: the same step with a valid value of 0 is accepted, which
  // shows that they fail for what was spoiled and not for the way `kept` builds a history.
  it('a kept step that play can leave comes back', async () => {
    const board = await boot({
      ...rulesOn,
      player1Penalty: 1,
      [keptHistoryKey]: kept([{ field: 'penalty 0', value: 0 }]),
    });
    await board.run({ type: 'undo' });
    expect(board.scores.player1.penalty).toBe(0);
  });
});
