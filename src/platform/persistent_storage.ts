/** Asks the browser to keep our stored scores and settings when space runs short. */
export interface PersistentStorage {
  /** Asks once per start, and only while the storage is not persistent yet. Never throws. */
  persist(): void;
}

type StorageHost = Pick<StorageManager, 'persist' | 'persisted'>;

/**
 * `navigator.storage.persist()`: some browsers grant it silently to an app that is used or
 * installed, Firefox asks the user. So it is asked for from a touch, never at start-up.
 */
export function webPersistentStorage(
  storage: Partial<StorageHost> | undefined = globalThis.navigator?.storage,
): PersistentStorage {
  let asked = false;
  return {
    persist() {
      if (asked) return;
      asked = true;
      const { persist, persisted } = storage ?? {};
      if (typeof persist !== 'function') return;
      void (async () => {
        if (typeof persisted === 'function' && (await persisted.call(storage))) return;
        await persist.call(storage);
      })().catch(() => {
        // Refused or unavailable: the data stays, only without the browser's promise to keep it.
      });
    },
  };
}
