import type { PersistentStorage } from './persistent_storage';

/** Counts the requests, for tests. */
export class FakePersistentStorage implements PersistentStorage {
  requests = 0;
  persist(): void {
    this.requests++;
  }
}
