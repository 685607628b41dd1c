import { ChangeNotifier } from './change_notifier';
import type { OpenPreferences, PreferencesStore } from './preferences';
import {
  type ColorKey,
  defaultSetting,
  type FlagKey,
  isColorKey,
  type NameKey,
  Setting,
} from './setting';
import type { ScreenWakeLock } from './wake_lock';

/**
 * What changes the settings: declared here and defined in `setting_changes.ts`, which comes with
 * the code that changes them (the match's and the settings screen's), so that the first board
 * loads without it. A change takes effect and is announced at once; its write follows, queued in
 * the order of the changes, and a write that fails loses only its persistence.
 */
export interface SettingChanges {
  setPlayerName(player: number, name: string): Promise<void>;
  saveColor(key: string, index: number): Promise<void>;
  saveGameTime(index: number): Promise<void>;
  /**
   * Sets the flag to `value` and stores it. Setting rather than flipping keeps the record equal
   * to the store when a switch is flipped twice in a row.
   */
  updateSwitch(key: string, value: boolean): Promise<void>;
}

/**
 * The user's settings, loaded once at start and kept in the store. The operations that change
 * them are `SettingChanges`: called before the code of the match or of the settings screen has
 * set them here, one throws (it is not yet a function).
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: set and checked in setting_changes.ts
export class SettingData extends ChangeNotifier {
  readonly setting = new Setting();
  /** The store that the changes write to. */
  readonly openStore: OpenPreferences;
  readonly #wakeLock: ScreenWakeLock;

  constructor(openStore: OpenPreferences, wakeLock: ScreenWakeLock) {
    super();
    this.openStore = openStore;
    this.#wakeLock = wakeLock;
  }

  /** Starts every load; completes, or fails, with the match-time load. */
  initSetting(): Promise<void> {
    const loads = [
      this.getPlayerName('player1Name'),
      this.getPlayerName('player2Name'),
      this.getShowSettiingState(),
      this.getColorState('timerTextColor'),
      this.getColorState('player1ScoreColor'),
      this.getColorState('player2ScoreColor'),
      this.getColorState('player1OsaekomiTimerColor'),
      this.getColorState('player2OsaekomiTimerColor'),
      this.getSleepSettingState(),
      this.getSoundSettingState(),
      this.getShowSettingMillisecondState(),
      this.#loadFlag('isCompetitionRules'),
      this.#loadFlag('isEndSignal'),
    ];
    // Their failures leave defaults in place and are not the start-up's concern.
    for (const load of loads) load.catch(() => {});
    return this.getGameTime();
  }

  getPlayerName(key: string): Promise<void> {
    if (key !== 'player1Name' && key !== 'player2Name') return Promise.resolve();
    return this.#load(key, (store) => store.getString(key));
  }

  getColorState(key: string): Promise<void> {
    if (!isColorKey(key)) return Promise.resolve();
    return this.#load(key, (store) => store.getInt(key));
  }

  getShowSettiingState(): Promise<void> {
    return this.#loadFlag('isShowPlayer');
  }

  getSoundSettingState(): Promise<void> {
    return this.#loadFlag('isSoundOn');
  }

  getShowSettingMillisecondState(): Promise<void> {
    return this.#loadFlag('isShowMilliSecond');
  }

  async getSleepSettingState(): Promise<void> {
    await this.#loadFlag('isSleepLock');
    if (this.setting.isSleepLock) this.#wakeLock.hold();
    else this.#wakeLock.release();
  }

  getGameTime(): Promise<void> {
    return this.#load('gameTime', (store) => store.getInt('gameTime'));
  }

  #loadFlag(key: FlagKey): Promise<void> {
    return this.#load(key, (store) => store.getBool(key));
  }

  /**
   * Reads one setting into the record, or its default where the key is absent, and announces.
   * A store that cannot be opened, or a value of the wrong type, fails the load and leaves the
   * field as it was.
   */
  async #load<K extends ColorKey | FlagKey | NameKey | 'gameTime'>(
    key: K,
    read: (store: PreferencesStore) => Setting[K] | undefined,
  ): Promise<void> {
    const store = await this.openStore();
    this.setting[key] = read(store) ?? defaultSetting[key];
    this.notifyListeners();
  }
}

export interface SettingData extends SettingChanges {}
