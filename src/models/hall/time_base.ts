import type { MonotonicClock } from '../clock';

/** Pings remembered: the best of the last few, so that a changed network is followed. */
export const pingSamples = 8;

/**
 * The board's time base as read on another device: this device's own, plus an offset measured
 * by pings. A ping's answer carries the board's time when it answered; taken as the midpoint of
 * the round trip, its error is at most half the round trip, so the shortest round trip of the
 * last few gives the best offset. Until a ping has come back, a state's own send time gives a
 * first offset, late by the one-way delay.
 */
export class MatchedTimeBase implements MonotonicClock {
  readonly #local: MonotonicClock;
  #offset: number | undefined;
  #fromPing = false;
  readonly #samples: { roundTrip: number; offset: number }[] = [];

  constructor(local: MonotonicClock) {
    this.#local = local;
  }

  /** The board's time base minus this device's, once known. */
  get offset(): number | undefined {
    return this.#offset;
  }

  /** Half the shortest round trip of the samples kept: the most the offset can be off. */
  get uncertainty(): number | undefined {
    if (this.#samples.length === 0) return undefined;
    return Math.min(...this.#samples.map((sample) => sample.roundTrip)) / 2;
  }

  now(): number {
    return this.#local.now() + (this.#offset ?? 0);
  }

  schedule(callback: () => void, delayMs: number): () => void {
    return this.#local.schedule(callback, delayMs);
  }

  /** A state sent at `sentAt` on the board's time base has just arrived. */
  stateArrived(sentAt: number): void {
    if (!this.#fromPing) this.#offset = sentAt - this.#local.now();
  }

  /** A ping sent at `sentAt` (this device's time) came back with the board's `boardNow`. */
  pingAnswered(sentAt: number, boardNow: number): void {
    const receivedAt = this.#local.now();
    const roundTrip = receivedAt - sentAt;
    if (roundTrip < 0) return;
    this.#samples.push({ roundTrip, offset: boardNow - (sentAt + receivedAt) / 2 });
    if (this.#samples.length > pingSamples) this.#samples.shift();
    let best = this.#samples[0];
    for (const sample of this.#samples)
      if (best && sample.roundTrip < best.roundTrip) best = sample;
    this.#offset = best?.offset;
    this.#fromPing = true;
  }
}
