/*
 * Checks how stored settings reach the record, how changes go from the record to the store, and
 * how palette indices map to names and colours. The store and wake lock are fakes, so a test can
 * plant values, make opening or writing fail, or hold the store back behind a gate. The loading
 * tests call `settle` after `initSetting`, because its promise follows the match-time load alone
 * and the other loads may still be running.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/fake_preferences';
import { FakeWakeLock } from '../platform/fake_wake_lock';
import { settle } from '../test_support';
import { colorIndexOfName, fetchColorName, paletteColor, Setting } from './setting';
import { SettingChanges } from './setting_changes';
import { SettingData } from './setting_data';

/**
 * Builds a fresh store, record and counter per call. `announced` is returned as a function because
 * the count grows after `setUp` returns; a plain number would stay 0.
 */
const setUp = (stored: Record<string, unknown> = {}) => {
  const preferences = new FakePreferences(stored);
  const wakeLock = new FakeWakeLock();
  const settings = new SettingData(preferences.open, wakeLock);
  const changes = new SettingChanges(settings);
  let announced = 0;
  settings.addListener(() => announced++);
  return { changes, preferences, wakeLock, settings, announced: () => announced };
};

const plain = (setting: Setting) => ({ ...setting });

describe('SettingData loading', () => {
  it('an empty store gives the defaults, writes nothing and releases the wake lock', async () => {
    const { settings, preferences, wakeLock } = setUp();
    // Held beforehand to make the release visible: a false `isSleepLock` must call `release`, not
    // merely skip `hold`.
    wakeLock.held = true;
    await settings.initSetting();
    await settle();
    expect(plain(settings.setting)).toEqual({
      gameTime: 2,
      isShowMilliSecond: false,
      isShowPlayer: false,
      isSoundOn: true,
      isSleepLock: false,
      isCompetitionRules: false,
      isEndSignal: false,
      player1ScoreColor: 0,
      player2ScoreColor: 0,
      player1OsaekomiTimerColor: 4,
      player2OsaekomiTimerColor: 4,
      player1Name: 'Player1',
      player2Name: 'Player2',
      timerTextColor: 1,
    });
    expect(preferences.log).toEqual([]);
    expect(wakeLock.held).toBe(false);
  });

  it('loads what is stored, the empty name included, and holds the wake lock when asked', async () => {
    // The empty name survives because a load falls back with `??`, which replaces only null and
    // undefined. Index 9 is taken too, although the palette ends at 5: loading does not check the
    // range.
    const stored = {
      gameTime: 0,
      isShowPlayer: true,
      isSleepLock: true,
      player2Name: '',
      player1ScoreColor: 5,
      timerTextColor: 9,
    };
    const { settings, wakeLock } = setUp(stored);
    await settings.initSetting();
    await settle();
    expect(settings.setting).toMatchObject(stored);
    expect(wakeLock.held).toBe(true);
  });

  it('a value of the wrong type keeps that default; only a bad match time fails the load', async () => {
    // The loads are separate promises: the name 7 fails its own before the field is assigned,
    // while colour 2 still arrives.
    const bad = setUp({ isSoundOn: 'yes', player1Name: 7, player1ScoreColor: 2 });
    await bad.settings.initSetting();
    await settle();
    expect(bad.settings.setting).toMatchObject({
      isSoundOn: true,
      player1Name: 'Player1',
      player1ScoreColor: 2,
    });

    // `initSetting` returns the match-time promise and catches the failures of the others, so the
    // bad `gameTime` is what rejects here.
    const badTime = setUp({ gameTime: true, isShowPlayer: true });
    await expect(badTime.settings.initSetting()).rejects.toThrow();
    await settle();
    expect(badTime.settings.setting).toMatchObject({ gameTime: 2, isShowPlayer: true });
  });

  it('a store that cannot be opened fails the load and keeps every default', async () => {
    const { settings, preferences, announced } = setUp({ gameTime: 0 });
    preferences.failing.add('open');
    await expect(settings.initSetting()).rejects.toThrow();
    await settle();
    expect(plain(settings.setting)).toEqual(plain(new Setting()));
    // A load announces only after assigning its field, and a failed opening stops it before that.
    expect(announced()).toBe(0);
  });

  it('announces once for each load that ends', async () => {
    const { settings, announced } = setUp();
    await settings.initSetting();
    await settle();
    // Thirteen loads in the list of `initSetting` plus the match time make 14, so adding a setting
    // there changes this number.
    expect(announced()).toBe(14);
  });
});

describe('SettingData changes', () => {
  it('stores each change under its field name and announces after the write', async () => {
    const { settings, preferences, announced, changes } = setUp();
    await changes.updateSwitch('isSoundOn', false);
    await changes.saveColor('player1ScoreColor', 5);
    await changes.saveGameTime(0);
    // Players count from 0, so 1 selects `player2Name`.
    await changes.setPlayerName(1, '');
    expect(preferences.values).toEqual({
      isSoundOn: false,
      player1ScoreColor: 5,
      gameTime: 0,
      player2Name: '',
    });
    expect(settings.setting).toMatchObject({
      isSoundOn: false,
      player1ScoreColor: 5,
      gameTime: 0,
      player2Name: '',
    });
    expect(announced()).toBe(4);

    // A second record over the same store shows that the empty name was kept as a value; taken as
    // absent, it would come back as 'Player2'.
    const reloaded = new SettingData(preferences.open, new FakeWakeLock());
    await reloaded.initSetting();
    await settle();
    expect(reloaded.setting.player2Name).toBe('');
  });

  it('changes the record and announces at once; the store follows when it can', async () => {
    const { settings, preferences, announced, changes } = setUp();
    // The promise executor runs at once, so `open` is already the real resolver when it is called
    // below.
    let open: () => void = () => {};
    preferences.gate = new Promise((resolve) => {
      open = resolve;
    });
    const writes = [changes.saveColor('timerTextColor', 2), changes.setPlayerName(0, 'Abe')];
    // Read before any await, so this passes only if both changes are applied synchronously.
    expect([settings.setting.timerTextColor, settings.setting.player1Name]).toEqual([2, 'Abe']);
    expect(announced()).toBe(2);
    await settle();
    expect(preferences.values).not.toHaveProperty('timerTextColor');
    open();
    await Promise.all(writes);
    expect(preferences.values).toMatchObject({ timerTextColor: 2, player1Name: 'Abe' });
  });

  it('a switch flipped twice before the first write completes ends equal to the store', async () => {
    const { settings, preferences, changes } = setUp();
    let open: () => void = () => {};
    preferences.gate = new Promise((resolve) => {
      open = resolve;
    });
    // The record goes true, then false, and the writes queue in that order, so the last value
    // stored is false as well.
    const flips = [
      changes.updateSwitch('isShowPlayer', true),
      changes.updateSwitch('isShowPlayer', false),
    ];
    open();
    await Promise.all(flips);
    expect([settings.setting.isShowPlayer, preferences.values.isShowPlayer]).toEqual([
      false,
      false,
    ]);
  });

  it.each(['open', 'write'] as const)(
    'with the store failing at %s a change still takes effect and is announced',
    async (step) => {
      const { settings, preferences, announced, changes } = setUp();
      preferences.failing.add(step);
      // A rejected promise would end the test at these awaits, so they also check that a failed
      // write does not reach the caller.
      await changes.updateSwitch('isShowMilliSecond', true);
      await changes.saveColor('player2OsaekomiTimerColor', 3);
      await changes.saveGameTime(1);
      await changes.setPlayerName(0, 'Ono');
      expect(settings.setting).toMatchObject({
        isShowMilliSecond: true,
        player2OsaekomiTimerColor: 3,
        gameTime: 1,
        player1Name: 'Ono',
      });
      expect(announced()).toBe(4);
    },
  );

  it('an unknown key writes the store but changes no field', async () => {
    const { settings, preferences, changes } = setUp();
    // The key guards protect the record alone: the store still receives 3 and true.
    // `getColorState` then returns without reading, since `gameTime` is no colour key, and the
    // match time stays 2.
    await changes.saveColor('doesReverse', 3);
    await changes.updateSwitch('gameTime', true);
    await settings.getColorState('gameTime');
    expect(preferences.values).toEqual({ doesReverse: 3, gameTime: true });
    expect(plain(settings.setting)).toEqual(plain(new Setting()));
  });
});

describe('palette', () => {
  it.each([
    [0, 'White', '白', '#ffffff'],
    [3, 'Yellow', '黄色', '#ffeb3b'],
    [4, 'Green', '緑', '#4caf50'],
    [5, 'Orange', 'オレンジ', '#ff9800'],
  ])('index %i is %s / %s, %s, and both names lead back to it', (index, en, ja, color) => {
    expect([fetchColorName(index, 'en'), fetchColorName(index, 'ja'), paletteColor(index)]).toEqual(
      [en, ja, color],
    );
    expect([colorIndexOfName(en), colorIndexOfName(ja)]).toEqual([index, index]);
  });

  it.each([-1, 6, 9, 1.5])('index %d has no name and no colour', (index) => {
    expect([fetchColorName(index, 'en'), paletteColor(index)]).toEqual([undefined, undefined]);
  });

  // Matching is case-sensitive, and 'constructor' guards against a lookup that finds names
  // inherited from an object's prototype.
  it.each(['Purple', 'white', '', 'constructor'])('the text %j is no colour name', (name) => {
    expect(colorIndexOfName(name)).toBeUndefined();
  });
});
