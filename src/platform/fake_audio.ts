import type { ClickPlayer, ClickSound } from './audio';

/** Counts what would have been played, for tests. */
export class FakeClickSound implements ClickSound {
  played = 0;
  createPlayer(): ClickPlayer {
    return { play: () => this.played++ };
  }
}
