/*
 * Runs the typed store and its JSON layer over a fake storage, so that a test can inspect the raw
 * text in the map as well as the values read back. `localPreferences` returns an opener, and
 * calling that opens the store, hence the double call. Refusals are switched on through the
 * `refuse` field, after the store is open.
 */
import { describe, expect, it } from 'vitest';
import { WrongTypeError } from '../models/preferences';
import { localPreferences } from './local_preferences';

/** A `Storage` over a map that can be told to refuse reads or writes, as browsers do. */
class TestStorage implements Storage {
  readonly map = new Map<string, string>();
  /**
   * Only the chosen side throws: with 'write' set, `getItem` still answers, and with 'read' set,
   * `setItem` still stores.
   */
  refuse: 'read' | 'write' | undefined;
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string) {
    if (this.refuse === 'read') throw new DOMException('blocked', 'SecurityError');
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuse === 'write') throw new DOMException('full', 'QuotaExceededError');
    this.map.set(key, value);
  }
  removeItem(key: string) {
    if (this.refuse === 'write') throw new DOMException('blocked', 'SecurityError');
    this.map.delete(key);
  }
}

describe('localStorage preferences', () => {
  it('keeps integers, booleans and texts apart and reads them back by type', async () => {
    const storage = new TestStorage();
    const store = await localPreferences(() => storage)();
    await store.setInt('gameTime', 1);
    await store.setBool('isSoundOn', false);
    await store.setString('player1Name', '<b>"Abe"</b>');
    // The inner quotes come from JSON: they keep a text such as "1" apart from the number 1, which
    // is stored bare.
    expect([...storage.map]).toEqual([
      ['gameTime', '1'],
      ['isSoundOn', 'false'],
      ['player1Name', '"<b>\\"Abe\\"</b>"'],
    ]);
    expect([
      store.getInt('gameTime'),
      store.getBool('isSoundOn'),
      store.getString('player1Name'),
    ]).toEqual([1, false, '<b>"Abe"</b>']);
    expect(store.getInt('absent')).toBeUndefined();
    await store.remove('gameTime');
    expect(storage.map.has('gameTime')).toBe(false);
  });

  // Each raw text meets `JSON.parse` first. `abc` and `Abe` do not parse and become the unreadable
  // symbol, which no typed read accepts; `1e300` does parse, to a number that
  // `Number.isSafeInteger` then rejects.
  it.each([
    ['text that is not a number', 'abc', 'getInt'],
    ['a boolean read as a number', 'true', 'getInt'],
    ['a number too large to count exactly', '1e300', 'getInt'],
    ['a fraction', '1.5', 'getInt'],
    ['a number read as a boolean', '1', 'getBool'],
    ['unquoted text read as a name', 'Abe', 'getString'],
    ['a number read as a name', '5', 'getString'],
  ] as const)('%s is a failed read', async (_, raw, read) => {
    const storage = new TestStorage();
    storage.map.set('key', raw);
    const store = await localPreferences(() => storage)();
    expect(() => store[read]('key')).toThrow(WrongTypeError);
  });

  it('opens once: every caller gets the same store', async () => {
    let opened = 0;
    const open = localPreferences(() => {
      opened++;
      return new TestStorage();
    });
    // Both calls are made before either open has been awaited, so the second has to share the
    // pending open.
    const [a, b] = await Promise.all([open(), open()]);
    expect(a).toBe(b);
    expect(opened).toBe(1);
  });

  it('fails to open where reading localStorage itself throws, and fails each refused access', async () => {
    const blocked = localPreferences(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(blocked()).rejects.toThrow('blocked');

    const storage = new TestStorage();
    const store = await localPreferences(() => storage)();
    storage.refuse = 'write';
    // The writing methods are async, so the exception of the storage arrives as a rejection;
    // `getInt` below is synchronous and throws straight at its caller.
    await expect(store.setInt('player1Ippon', 1)).rejects.toThrow('full');
    await expect(store.remove('player1Ippon')).rejects.toThrow();
    storage.refuse = 'read';
    expect(() => store.getInt('player1Ippon')).toThrow('blocked');
  });
});
