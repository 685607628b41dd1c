import { type OpenPreferences, openOnce } from '../models/preferences';
import { type RawStorage, TypedPreferencesStore } from './preferences_store';

/** Marks stored text that is not one of our values; every typed read of it fails. */
const unreadable = Symbol('unreadable');

/**
 * `localStorage` with each value kept as JSON, so that integers, booleans and texts stay
 * apart. Every access may throw (site data blocked, storage full): the store lets it throw,
 * and the models end only the operation concerned.
 */
export class LocalStorageRaw implements RawStorage {
  readonly #storage: Storage;

  constructor(storage: Storage) {
    this.#storage = storage;
  }

  read(key: string): unknown {
    const text = this.#storage.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return unreadable;
    }
  }

  write(key: string, value: number | boolean | string): void {
    this.#storage.setItem(key, JSON.stringify(value));
  }

  delete(key: string): void {
    this.#storage.removeItem(key);
  }
}

/**
 * Opens the page's preferences store. Reading `window.localStorage` itself throws where site
 * data is blocked: the open then fails, and the models carry on in memory. `around` puts a
 * layer between the typed store and `localStorage`, such as the one that makes room.
 */
export function localPreferences(
  getStorage: () => Storage,
  around: (raw: RawStorage) => RawStorage = (raw) => raw,
): OpenPreferences {
  return openOnce(async () => new TypedPreferencesStore(around(new LocalStorageRaw(getStorage()))));
}
