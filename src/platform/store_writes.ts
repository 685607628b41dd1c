import type { RawStorage } from './preferences_store';

/**
 * The page's writes to the store, which stop for good once another page has taken the board
 * over: from then on that page's store is the one that counts. A write after the stop fails,
 * which ends only the operation concerned, as any failed write does.
 */
export class StoreWrites {
  #stopped = false;

  stop(): void {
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
