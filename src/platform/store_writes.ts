import type { RawStorage } from './preferences_store';

/**
 * The page's writes to the store, which stop for good once another page has taken the board
 * over: from then on that page's store is the one that counts. A write after the stop fails,
 * which ends only the operation concerned, as any failed write does.
 */
export class StoreWrites {
  #stopped = false;
  /**
   * What the page must leave in the store for the page that takes over (the board's start-up
   * sets it): written as the writes stop, before they do.
   */
  lastWrite: (() => unknown) | undefined;

  /** Done once the last write has settled and the writes are stopped. */
  async stop(): Promise<void> {
    try {
      await this.lastWrite?.();
    } catch {
      // A last write that fails leaves what was kept before it: the stop goes on.
    }
    this.#stopped = true;
  }

  /** `raw` with its writes and removals going through this gate. */
  over(raw: RawStorage): RawStorage {
    const check = () => {
      if (this.#stopped) throw new Error('the board is open in another window');
    };
    return {
      read: (key) => raw.read(key),
      write: (key, value) => {
        check();
        raw.write(key, value);
      },
      delete: (key) => {
        check();
        raw.delete(key);
      },
    };
  }
}
