/*
 * Checks what happens to actions taken while the match model is still being fetched. They wait in
 * a queue together with the time they were taken, and run in order at those times once a fetch
 * succeeds. The first test follows three actions through to the scores, the clocks and the log;
 * the second uses a stub model and a loader that fails once, to show that the queue outlives the
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/fake_clock';
import { fakeRegistry, settle } from '../../test_support';
import { timedClocks } from '../clock';
import { GameData } from '../game_data';
import { ScoreData } from '../score_data';
import type { BoardAction } from './board_actions';
import { BoardMatch } from './board_match';
import type { MatchModel } from './match';

describe('the board before the match has arrived', () => {
  it('runs what was done meanwhile in order, each action at the time it was taken', async () => {
    const { registry, clock, wallClock } = fakeRegistry();
    wallClock.jump(1_000_000);
    const board = registry.get(BoardMatch);
    const game = registry.get(GameData);
    const scores = registry.get(ScoreData);
    // Before the match arrives this sets just the clock, from which the start below counts down:
    // 240_000 ms.
    board.initClock(2);
    expect(board.refuses({ type: 'undo' })).toBe(true);
    board.run({ type: 'startStop' });
    clock.jump(1500);
    wallClock.jump(1500);
    board.run({ type: 'holdDown', contestant: 0 });
    board.run({ type: 'addPoint', contestant: 1, kind: 1 });
    expect(board.refuses({ type: 'undo' })).toBe(false);
    // A redo is accepted early only if an undo is among the waiting actions, and none is here.
    expect(board.refuses({ type: 'redo' })).toBe(true);
    // Nothing shows it until the match is at hand.
    expect(game.game.isTimerRunning).toBe(false);
    clock.jump(500);
    wallClock.jump(500);

    const match = await board.loaded();
    expect(board.model).toBe(match);
    // The start was taken 1500 + 500 ms ago and the hold-down 500 ms ago; both clocks must show
    // that time as already run.
    expect(game.game.stopwatch.rawTime).toBe(240_000 - 2000);
    expect(scores.score(0).osaekomiTimer.rawTime).toBe(500);
    expect(scores.score(1).wazaAri).toBe(1);
    expect(match.log.current.map((line) => [line.kind, line.remaining])).toEqual([
      ['start', 240_000],
      ['osaekomi', 238_500],
      ['addPoint', 238_500],
    ]);
    expect(match.log.current.map((line) => line.at)).toEqual([1_000_000, 1_001_500, 1_001_500]);

    // From now on it is the match itself, with its history.
    board.run({ type: 'undo' });
    expect(scores.score(1).wazaAri).toBe(0);
    expect(board.refuses({ type: 'redo' })).toBe(false);
  });

  it('keeps what waits over a failed fetch of the match, and runs it when a later one succeeds', async () => {
    const clock = new FakeClock();
    const clocks = timedClocks(clock, clock);
    const ran: [BoardAction['type'], number][] = [];
    const model = {
      run: (action: BoardAction) => ran.push([action.type, clocks.clock.now()]),
      onSignal: () => () => {},
      addListener: () => () => {},
      clockWasSet() {},
    } as unknown as MatchModel;
    let fetches = 0;
    const board = new BoardMatch(registryGame(), clocks, async () =>
      ++fetches === 1 ? Promise.reject(new Error('offline')) : model,
    );
    board.run({ type: 'startStop' });
    await settle();
    expect(board.model).toBeUndefined();
    clock.jump(300);
    board.run({ type: 'resetScore' });
    await settle();
    expect(fetches).toBe(2);
    // The clock stands at 300 when the model arrives, yet the first action still runs at 0, when
    // it was taken.
    expect(ran).toEqual([
      ['startStop', 0],
      ['resetScore', 300],
    ]);
  });
});

const registryGame = () => fakeRegistry().registry.get(GameData);
