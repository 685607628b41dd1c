import { type PreferencesStore, WrongTypeError } from '../models/preferences';

/** Where a typed store keeps its values: anything that reads, writes and deletes by key. */
export interface RawStorage {
  /** The stored value, or undefined when the key is absent; may throw. */
  read(key: string): unknown;
  write(key: string, value: number | boolean | string): void;
  delete(key: string): void;
}

/**
 * The typed store over raw storage. A value of another type than asked for throws, as does an
 * integer beyond what a 64-bit count can hold exactly here. Writes complete on a later
 * microtask, in the order issued.
 */
export class TypedPreferencesStore implements PreferencesStore {
  readonly #raw: RawStorage;

  constructor(raw: RawStorage) {
    this.#raw = raw;
  }

  getInt(key: string): number | undefined {
    const value = this.#raw.read(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new WrongTypeError(key, 'an integer');
    }
    return value;
  }

  getBool(key: string): boolean | undefined {
    const value = this.#raw.read(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') throw new WrongTypeError(key, 'a boolean');
    return value;
  }

  getString(key: string): string | undefined {
    const value = this.#raw.read(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new WrongTypeError(key, 'a text');
    return value;
  }

  setInt(key: string, value: number): Promise<void> {
    return this.#write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.#write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.#raw.delete(key);
  }

  async #write(key: string, value: number | boolean | string): Promise<void> {
    this.#raw.write(key, value);
  }
}

/** Values held in memory: the store for tests, and what a run keeps when nothing else works. */
export class MemoryStorage implements RawStorage {
  readonly values = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  read(key: string): unknown {
    return this.values.get(key);
  }

  write(key: string, value: number | boolean | string): void {
    this.values.set(key, value);
  }

  delete(key: string): void {
    this.values.delete(key);
  }
}
