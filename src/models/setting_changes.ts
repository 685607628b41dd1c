import { type PreferencesStore, queueWrite } from './preferences';
import { isColorKey, type NameKey } from './setting';
import { type SettingChanges, SettingData } from './setting_data';

/*
 * The code of `SettingChanges`, set on `SettingData` when this module is imported: the match's
 * code and the settings screen's import it, so that the first board's entry carries only the
 * settings and their load.
 */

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

const changes: SettingChanges & ThisType<SettingData> = {
  setPlayerName(player, name) {
    const key: NameKey = player === 0 ? 'player1Name' : 'player2Name';
    this.setting[key] = name;
    return storeAndAnnounce(this, key, (store) => store.setString(key, name));
  },

  saveColor(key, index) {
    if (isColorKey(key)) this.setting[key] = index;
    return storeAndAnnounce(this, key, (store) => store.setInt(key, index));
  },

  saveGameTime(index) {
    this.setting.gameTime = index;
    return storeAndAnnounce(this, 'gameTime', (store) => store.setInt('gameTime', index));
  },

  updateSwitch(key, value) {
    // The rules end matches, and a match that ends is heard: turning them on turns the signal
    // on too, and it can be turned off again.
    if (key === 'isCompetitionRules' && value) void this.updateSwitch('isEndSignal', true);
    this.setting.updateToggle(key, value);
    return storeAndAnnounce(this, key, (store) => store.setBool(key, value));
  },
};

Object.assign(SettingData.prototype, changes);
