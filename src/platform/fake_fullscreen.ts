import type { Fullscreen } from './fullscreen';

/** Counts the requests, for tests. */
export class FakeFullscreen implements Fullscreen {
  requests = 0;
  enter(): void {
    this.requests++;
  }
}
