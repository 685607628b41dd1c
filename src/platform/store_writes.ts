import type { RawStorage } from './preferences_store';

/**
 * The page's writes to the store, which stop for good once another page has taken the board
 * over: from then on that page's store is the one that counts. A write after the stop fails,
 * which ends only the operation concerned, as any failed write does.
 */
export class StoreWrites {
  #stopped = false;
  readonly #last = new Set<() => unknown>();

  /**
   * `write` runs as the writes stop, before they do: what the page must leave in the store for
   * the page that takes over. Returns the function that removes it.
   */
  beforeStop(write: () => unknown): () => void {
    this.#last.add(write);
    return () => this.#last.delete(write);
  }

  /** Done once the last writes have settled and the writes are stopped. */
  async stop(): Promise<void> {
    await Promise.allSettled([...this.#last].map(async (write) => write()));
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
