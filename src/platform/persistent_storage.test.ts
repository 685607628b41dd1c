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

  it.each([
    ['no storage manager', undefined],
    ['no persist()', { persisted: () => Promise.resolve(false) }],
    ['a failing check', storage('fails').manager],
    ['a refused request', { persist: () => Promise.reject(new Error('denied')) }],
  ])('with %s nothing throws', async (_case, manager) => {
    expect(() => webPersistentStorage(manager).persist()).not.toThrow();
    await settle();
  });
});
