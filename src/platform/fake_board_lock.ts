import type { BoardLock } from './board_lock';

/** Locks for tests: the pages of one hub share one lock, handed over as the real one is. */
export class FakeLockHub {
  holder: FakeBoardLock | undefined;

  open(): FakeBoardLock {
    return new FakeBoardLock(this);
  }
}

export class FakeBoardLock implements BoardLock {
  readonly #hub: FakeLockHub;
  readonly #takenOver = new Set<() => void>();

  constructor(hub: FakeLockHub) {
    this.#hub = hub;
  }

  async claim(): Promise<boolean> {
    this.#hub.holder ??= this;
    return this.#hub.holder === this;
  }

  async takeOver(): Promise<void> {
    const previous = this.#hub.holder;
    if (previous && previous !== this) for (const listener of [...previous.#takenOver]) listener();
    this.#hub.holder = this;
  }

  onTakenOver(listener: () => void): () => void {
    this.#takenOver.add(listener);
    return () => this.#takenOver.delete(listener);
  }
}
