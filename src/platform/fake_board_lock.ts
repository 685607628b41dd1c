import { type BoardLock, Listeners, type TakenOverListener } from './board_lock';

/** Locks for tests: the pages of one hub share one lock, handed over as the real one is. */
export class FakeLockHub {
  holder: FakeBoardLock | undefined;

  open(): FakeBoardLock {
    return new FakeBoardLock(this);
  }
}

export class FakeBoardLock implements BoardLock {
  readonly #hub: FakeLockHub;
  readonly #takenOver = new Listeners();

  constructor(hub: FakeLockHub) {
    this.#hub = hub;
  }

  async claim(): Promise<boolean> {
    this.#hub.holder ??= this;
    return this.#hub.holder === this;
  }

  async takeOver(): Promise<void> {
    const previous = this.#hub.holder;
    if (previous && previous !== this) await previous.#takenOver.tell();
    this.#hub.holder = this;
  }

  onTakenOver(listener: TakenOverListener): () => void {
    return this.#takenOver.add(listener);
  }
}
