/*
 * Checks how often the browser is really asked for persistent storage, by counting the calls that
 * reach a fake manager. `persist()` returns nothing and does its work in promises, so each count
 * is read only after `settle()`.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../test_support';
import { webPersistentStorage } from './persistent_storage';

/** A storage manager that counts the requests and answers as told. */
function storage(persisted: boolean | 'fails') {
  const calls = { persist: 0 };
  return {
    calls,
    manager: {
      persisted: () =>
        persisted === 'fails' ? Promise.reject(new Error('no')) : Promise.resolve(persisted),
      persist: () => {
        calls.persist++;
        return Promise.resolve(true);
      },
    },
  };
}

describe('persistent storage', () => {
  it('is asked for once per start while not granted', async () => {
    const { manager, calls } = storage(false);
    const persistent = webPersistentStorage(manager);
    // Both calls run before the check of `persisted` has answered, so only a flag set ahead of
    // that check keeps the count at 1.
    persistent.persist();
    persistent.persist();
    await settle();
    expect(calls.persist).toBe(1);
  });

  it('is not asked for again once granted', async () => {
    const { manager, calls } = storage(true);
    webPersistentStorage(manager).persist();
    await settle();
    expect(calls.persist).toBe(0);
  });

  // A rejected check ends the attempt before the request, hence 0. The last case has no
  // `persisted` at all, so the request goes out unchecked and is refused: 1, and the second call
  // adds none.
  it.each([
    ['no storage manager', () => undefined, 0],
    ['no persist()', () => ({ persisted: () => Promise.resolve(false) }), 0],
    [
      'a failing check',
      (persist: () => Promise<boolean>) => ({ ...storage('fails').manager, persist }),
      0,
    ],
    ['a refused request', (persist: () => Promise<boolean>) => ({ persist }), 1],
  ])(
    'with %s nothing throws, and it asks %i times however often called',
    async (_case, manager, asked) => {
      let requests = 0;
      const persistent = webPersistentStorage(
        manager(() => {
          requests++;
          return Promise.reject(new Error('denied'));
        }),
      );
      expect(() => persistent.persist()).not.toThrow();
      await settle();
      persistent.persist();
      await settle();
      expect(requests).toBe(asked);
    },
  );
});
