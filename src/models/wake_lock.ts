/** Keeps the screen awake while held. Failures stay inside the implementation. */
export interface ScreenWakeLock {
  hold(): void;
  release(): void;
}
