import type { OfflineCache } from './service_worker';

/** Counts the starts, for tests. */
export class FakeOfflineCache implements OfflineCache {
  starts = 0;
  start(): void {
    this.starts++;
  }
}
