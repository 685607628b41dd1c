import { ChangeNotifier } from '../change_notifier';
import { type OpenPreferences, queueWrite, storeOrNothing } from '../preferences';
import type { HallLinkStatus } from './hall_link';
import { isHallName, isMat } from './hall_names';

/** Where the board stands in the hall, as the settings' Hall section keeps it. */
export interface HallPlaceSetting {
  hallIsOn: boolean;
  hallBroker: string;
  hallName: string;
  hallMat: number;
  hallUser: string;
  /** Kept in the store for the next start; never shown again, never logged. */
  hallPassword: string;
}

const defaults: Readonly<HallPlaceSetting> = {
  hallIsOn: false,
  hallBroker: '',
  hallName: '',
  hallMat: 1,
  hallUser: '',
  hallPassword: '',
};

type TextKey = 'hallBroker' | 'hallName' | 'hallUser' | 'hallPassword';
const textKeys: readonly TextKey[] = ['hallBroker', 'hallName', 'hallUser', 'hallPassword'];

/**
 * The connection's state, or why there is none (a broker address that this page cannot use),
 * or what is wrong with the board's place: its states do not come back (`notAllowed`), or
 * another board publishes as this mat (`anotherBoard`).
 */
export type HallStatus = HallLinkStatus | 'off' | 'badAddress' | 'notAllowed' | 'anotherBoard';

/** Longer texts are not a broker's address, a hall, a user or a password. */
const textLimit = 512;

/**
 * The board's place in a hall of mats, off at first run, and how its connection stands. Bad
 * stored values give the defaults. A change is announced at once and stored after.
 */
export class HallSetting extends ChangeNotifier {
  readonly value: HallPlaceSetting = { ...defaults };
  /** The connection's state while the hall is on; 'off' otherwise. */
  status: HallStatus = 'off';
  readonly #openStore: OpenPreferences;

  constructor(openStore: OpenPreferences) {
    super();
    this.#openStore = openStore;
  }

  async load(): Promise<void> {
    const store = await storeOrNothing(this.#openStore);
    if (!store) return;
    const read = <T>(get: () => T | undefined): T | undefined => {
      try {
        return get();
      } catch {
        return undefined;
      }
    };
    this.value.hallIsOn = read(() => store.getBool('hallIsOn')) ?? defaults.hallIsOn;
    const mat = read(() => store.getInt('hallMat'));
    this.value.hallMat = isMat(mat) ? mat : defaults.hallMat;
    for (const key of textKeys) {
      const text = read(() => store.getString(key));
      this.value[key] = typeof text === 'string' && text.length <= textLimit ? text : defaults[key];
    }
    this.notifyListeners();
  }

  /** Whether the place is complete enough to connect: an address, a hall and a mat. */
  get isComplete(): boolean {
    const { hallBroker, hallName, hallMat } = this.value;
    return hallBroker !== '' && isHallName(hallName) && isMat(hallMat);
  }

  setOn(value: boolean): Promise<void> {
    this.value.hallIsOn = value;
    return this.#storeAndAnnounce('hallIsOn', (store) => store.setBool('hallIsOn', value));
  }

  setMat(mat: number): Promise<void> {
    if (!isMat(mat)) return Promise.resolve();
    this.value.hallMat = mat;
    return this.#storeAndAnnounce('hallMat', (store) => store.setInt('hallMat', mat));
  }

  setText(key: TextKey, text: string): Promise<void> {
    const value = text.trim().slice(0, textLimit);
    this.value[key] = key === 'hallPassword' ? text.slice(0, textLimit) : value;
    const stored = this.value[key];
    return this.#storeAndAnnounce(key, (store) => store.setString(key, stored));
  }

  setStatus(status: HallStatus): void {
    if (status === this.status) return;
    this.status = status;
    this.notifyListeners();
  }

  #storeAndAnnounce(key: string, write: Parameters<typeof queueWrite>[2]): Promise<void> {
    const written = queueWrite(this.#openStore, key, write);
    this.notifyListeners();
    return written;
  }
}

const settings = new WeakMap<object, HallSetting>();

/**
 * The Hall setting of `owner` (the application's registry), made and loaded on first use: it
 * lives with the code that uses it, the board's connection and the settings' section, which
 * both load after the first board.
 */
export function hallSettingOf(owner: object, openStore: OpenPreferences): HallSetting {
  let setting = settings.get(owner);
  if (!setting) {
    setting = new HallSetting(openStore);
    settings.set(owner, setting);
    void setting.load();
  }
  return setting;
}
