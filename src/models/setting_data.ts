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
 * The user's settings, loaded once at start and kept in the store. What changes them is
 * `SettingChanges`, made over this record by the code of the match and of the settings screen.
 */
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
