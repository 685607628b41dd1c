import type { RawStorage } from './preferences_store';

/** Whether the store has taken every write: it is full while a value could not be saved. */
export interface StoreRoom {
  readonly isFull: boolean;
  /** Tells `listener` each time `isFull` changes; returns the function that removes it. */
  addListener(listener: () => void): () => void;
}

/**
 * Frees room for a write of `needed` units under `writing`, by dropping what may give way
 * (oldest first); it never touches `writing` itself.
 */
export type Eviction = (writing: string, needed: number) => void;

/** The store's refusal for lack of room, in each engine's words. */
export const isQuotaError = (error: unknown): boolean =>
  error instanceof DOMException &&
  (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED');

/** Which values could not be saved for lack of room; full while any could not. */
export class StoreRoomState implements StoreRoom {
  readonly #unsaved = new Set<string>();
  readonly #listeners = new Set<() => void>();

  get isFull(): boolean {
    return this.#unsaved.size > 0;
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The value under `key` was saved (or removed), or could not be saved. */
  mark(key: string, saved: boolean): void {
    const wasFull = this.isFull;
    if (saved) this.#unsaved.delete(key);
    else this.#unsaved.add(key);
    if (this.isFull !== wasFull) for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * Raw storage that makes room when a write is refused for lack of it: the eviction runs, and
 * the write is tried once more. A value that still does not go in is marked in `room` until its
 * key is written or removed again. Keys that `givesWay` names (what the eviction drops) never
 * mark it: they are the ones that yield the room.
 */
export class RoomyStorage implements RawStorage {
  readonly #raw: RawStorage;
  readonly #evict: Eviction;
  readonly #givesWay: (key: string) => boolean;
  readonly #room: StoreRoomState;

  constructor(
    raw: RawStorage,
    evict: Eviction,
    givesWay: (key: string) => boolean,
    room: StoreRoomState,
  ) {
    this.#raw = raw;
    this.#evict = evict;
    this.#givesWay = givesWay;
    this.#room = room;
  }

  read(key: string): unknown {
    return this.#raw.read(key);
  }

  write(key: string, value: number | boolean | string): void {
    try {
      this.#raw.write(key, value);
    } catch (error) {
      if (!isQuotaError(error)) throw error;
      try {
        this.#evict(key, key.length + JSON.stringify(value).length);
      } catch {
        // What could not be freed leaves the retry to fail.
      }
      try {
        this.#raw.write(key, value);
      } catch (again) {
        if (isQuotaError(again) && !this.#givesWay(key)) this.#room.mark(key, false);
        throw again;
      }
    }
    this.#room.mark(key, true);
  }

  delete(key: string): void {
    this.#raw.delete(key);
    this.#room.mark(key, true);
  }
}
