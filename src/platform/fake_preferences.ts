/*
 * Wraps the real typed store over in-memory storage, putting a failure check in front of each
 * step. Tests steer it through `failing` and `gate`, which are consulted at each call, so they can
 * change after the store is open. Changes are logged when issued, so the log also holds those that
 * later fail.
 */
import { type OpenPreferences, openOnce, type PreferencesStore } from '../models/preferences';
import { MemoryStorage, TypedPreferencesStore } from './preferences_store';

export type StoreStep = 'open' | 'read' | 'write' | 'remove';

/**
 * An in-memory store for tests that fails on command at any step, and records every write
 * and removal in the order issued.
 */
export class FakePreferences {
  readonly storage: MemoryStorage;
  readonly failing = new Set<StoreStep>();
  readonly log: string[] = [];
  /** Writes and removals wait for this before they complete, when set. */
  gate: Promise<void> | undefined;
  readonly open: OpenPreferences;

  constructor(initial: Record<string, unknown> = {}) {
    this.storage = new MemoryStorage(initial);
    this.open = openOnce(async () => {
      this.#check('open');
      return this.#store();
    });
  }

  get values(): Record<string, unknown> {
    return Object.fromEntries(this.storage.values);
  }

  #check(step: StoreStep): void {
    if (this.failing.has(step)) throw new Error(`store ${step} failed`);
  }

  #store(): PreferencesStore {
    const typed = new TypedPreferencesStore(this.storage);
    // A failing read throws at the call itself, whereas a failing change rejects its promise.
    const read =
      <T>(get: (key: string) => T) =>
      (key: string): T => {
        this.#check('read');
        return get(key);
      };
    const change = (step: StoreStep, entry: string, apply: () => Promise<void>) => {
      this.log.push(entry);
      // Taken at the call: replacing or clearing `gate` later does not free a change already
      // waiting.
      const gate = this.gate;
      return (async () => {
        if (gate) await gate;
        // Checked after the wait, so a step marked as failing meanwhile still fails, and storage
        // stays untouched.
        this.#check(step);
        await apply();
      })();
    };
    return {
      getInt: read((key) => typed.getInt(key)),
      getBool: read((key) => typed.getBool(key)),
      getString: read((key) => typed.getString(key)),
      // The log does not show the type: 3 and '3' under key 'a' both read 'set a=3'.
      setInt: (key, value) =>
        change('write', `set ${key}=${value}`, () => typed.setInt(key, value)),
      setBool: (key, value) =>
        change('write', `set ${key}=${value}`, () => typed.setBool(key, value)),
      setString: (key, value) =>
        change('write', `set ${key}=${value}`, () => typed.setString(key, value)),
      remove: (key) => change('remove', `remove ${key}`, () => typed.remove(key)),
    };
  }
}
