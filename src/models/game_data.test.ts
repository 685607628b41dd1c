/*
 * Drives `GameChanges` over a `GameData` whose time comes from a `FakeClock`, so time passes only
 * when a test advances it. Adjustments come first, then setting, running and resetting the match
 * clock. The tests check the resulting stopwatch and flags, and often how many announcements the
 * listeners got.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fake_clock';
import { GameChanges } from './game_changes';
import { GameData } from './game_data';

/**
 * `announced` is handed out as a function because a plain number would be copied at 0 and miss
 * later announcements.
 */
const setUp = () => {
  const clock = new FakeClock();
  const gameData = new GameData(clock);
  const changes = new GameChanges(gameData);
  let announced = 0;
  gameData.addListener(() => announced++);
  return { changes, clock, gameData, announced: () => announced };
};

describe('GameData adjustments', () => {
  // The remaining time is floored to whole seconds before the correction: 83,450 ms becomes 83 s,
  // plus 1 gives 84,000 ms. A result of exactly 0 is still accepted, as 60 s minus 60 s shows.
  it.each([
    ['addOneSecond', 83_450, 84_000],
    ['subtractOneSecond', 1500, 0],
    ['subtractOneMinute', 60_000, 0],
    ['addOneMinute', 240_000, 300_000],
  ] as const)('%s at %i ms sets a stopped clock of %i ms', (operation, remaining, preset) => {
    const { gameData, announced, changes } = setUp();
    // Taken before the change, since the correction puts a new stopwatch in the game and disposes
    // this one.
    const old = gameData.game.stopwatch;
    changes[operation](remaining);
    expect(gameData.game.stopwatch.presetTime).toBe(preset);
    expect(gameData.game.stopwatch.isRunning).toBe(false);
    expect(old.isDisposed).toBe(true);
    expect(announced()).toBe(1);
  });

  // Flooring decides here too: 990 ms counts as 0 s, and 0 minus 1 is below zero, so the same
  // stopwatch must stay in place.
  it.each([
    ['subtractOneSecond', 990],
    ['subtractOneMinute', 59_990],
  ] as const)('%s at %i ms changes nothing and announces nothing', (operation, remaining) => {
    const { gameData, announced, changes } = setUp();
    const before = gameData.game.stopwatch;
    changes[operation](remaining);
    expect(gameData.game.stopwatch).toBe(before);
    expect(announced()).toBe(0);
  });

  it('has no maximum: six minutes added to 4:00 give 10:00', () => {
    const { gameData, changes } = setUp();
    for (let i = 0; i < 6; i++) changes.addOneMinute(gameData.game.stopwatch.rawTime);
    expect(gameData.game.stopwatch.rawTime).toBe(600_000);
  });
});

describe('GameData match clock', () => {
  it.each([
    [0, 120_000],
    [1, 180_000],
    [2, 240_000],
    [5, 240_000],
    [-1, 240_000],
  ])('match-time index %i gives a preset of %i ms', async (index, preset) => {
    const { gameData, announced, changes } = setUp();
    await gameData.initGameSetting(index);
    expect(gameData.game.stopwatch.presetTime).toBe(preset);
    // Checked before `resetTimer`, which does announce.
    expect(announced()).toBe(0);
    changes.resetTimer(index);
    expect(gameData.game.stopwatch.presetTime).toBe(preset);
  });

  it('resetTimer while running sets the clock and stops it, keeping both board flags', () => {
    const { gameData, clock, changes } = setUp();
    changes.switchTimer();
    changes.startGameTimer();
    // Needs no await: the method has no await inside, so its flag is flipped before the call
    // returns.
    void changes.changeCourt();
    clock.advance(70_000);
    changes.pauseGameTimer();
    changes.updateSwitch();
    changes.switchTimer();
    changes.startGameTimer();
    changes.resetTimer(1);
    const game = gameData.game;
    expect([
      game.stopwatch.rawTime,
      game.isTimerRunning,
      game.doesReverse,
      game.isTimerEditMode,
    ]).toEqual([180_000, false, true, true]);
    // No tick of the replaced, running stopwatch may remain scheduled.
    expect(clock.pending).toBe(0);
  });

  it('resetGame undoes the court change and the edit mode and sets 4:00', async () => {
    const { gameData, announced, changes } = setUp();
    await gameData.initGameSetting(0);
    await changes.changeCourt();
    changes.updateSwitch();
    await changes.resetGame();
    const game = gameData.game;
    expect([game.stopwatch.presetTime, game.doesReverse, game.isTimerEditMode]).toEqual([
      240_000,
      false,
      false,
    ]);
    // One each for the court change, the edit mode and the reset; `initGameSetting` adds none.
    expect(announced()).toBe(3);
  });

  it('start and pause resume from where the clock stood', () => {
    const { gameData, clock, changes } = setUp();
    changes.startGameTimer();
    clock.advance(156_550);
    changes.pauseGameTimer();
    expect(gameData.game.stopwatch.rawTime).toBe(83_450);
    changes.startGameTimer();
    clock.advance(450);
    expect(gameData.game.stopwatch.rawTime).toBe(83_000);
  });

  it('a 4:00 clock run to the end stops at exactly 0 after 240 000 ms of running time', () => {
    const { gameData, clock, changes } = setUp();
    changes.switchTimer();
    changes.startGameTimer();
    // Runs 60 s past the end, to show that neither reading goes beyond its limit.
    clock.advance(300_000);
    const { stopwatch } = gameData.game;
    expect([stopwatch.rawTime, stopwatch.runningTime, stopwatch.isRunning]).toEqual([
      0,
      240_000,
      false,
    ]);
    expect(clock.pending).toBe(0);
  });

  it('updateToggle changes nothing for an unknown key', () => {
    const { gameData } = setUp();
    gameData.game.updateToggle('isSoundOn');
    expect([gameData.game.doesReverse, gameData.game.isTimerEditMode]).toEqual([false, false]);
  });
});
