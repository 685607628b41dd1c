import type { ScreenWakeLock } from '../models/wake_lock';

/** Tells whether the lock is held, for tests. */
export class FakeWakeLock implements ScreenWakeLock {
  held = false;
  hold(): void {
    this.held = true;
  }
  release(): void {
    this.held = false;
  }
}
