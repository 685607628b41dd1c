import { type PreferencesStore, queueWrite } from './preferences';
import { isColorKey, type NameKey } from './setting';
import type { SettingData } from './setting_data';

/** Queued before the announcement, so that a change made in answer is stored after it. */
function storeAndAnnounce(
  data: SettingData,
  key: string,
  write: (store: PreferencesStore) => Promise<void>,
): Promise<void> {
  const written = queueWrite(data.openStore, key, write);
  data.notifyListeners();
  return written;
}

/**
 * What changes the settings: made by the code that changes them (the match's and the settings
 * screen's), so that the first board's entry carries only the settings and their load. A change
 * takes effect and is announced at once; its write follows, queued in the order of the changes,
 * and a write that fails loses only its persistence.
 */
export class SettingChanges {
  readonly #data: SettingData;

  constructor(data: SettingData) {
    this.#data = data;
  }

  setPlayerName(player: number, name: string): Promise<void> {
    const key: NameKey = player === 0 ? 'player1Name' : 'player2Name';
    this.#data.setting[key] = name;
    return storeAndAnnounce(this.#data, key, (store) => store.setString(key, name));
  }

  saveColor(key: string, index: number): Promise<void> {
    if (isColorKey(key)) this.#data.setting[key] = index;
    return storeAndAnnounce(this.#data, key, (store) => store.setInt(key, index));
  }

  saveGameTime(index: number): Promise<void> {
    this.#data.setting.gameTime = index;
    return storeAndAnnounce(this.#data, 'gameTime', (store) => store.setInt('gameTime', index));
  }

  /**
   * Sets the flag to `value` and stores it. Setting rather than flipping keeps the record equal
   * to the store when a switch is flipped twice in a row.
   */
  updateSwitch(key: string, value: boolean): Promise<void> {
    // The rules end matches, and a match that ends is heard: turning them on turns the signal
    // on too, and it can be turned off again.
    if (key === 'isCompetitionRules' && value) void this.updateSwitch('isEndSignal', true);
    this.#data.setting.updateToggle(key, value);
    return storeAndAnnounce(this.#data, key, (store) => store.setBool(key, value));
  }
}
