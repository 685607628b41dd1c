/** Failed sign-ins an address may make in a minute before it must wait. */
export const failuresPerMinute = 5;
/** The first wait; each further one, after a failure that ends a wait, is twice the last. */
export const firstWaitMs = 60_000;
/** The longest wait: an hour. */
export const longestWaitMs = 3_600_000;
/** Addresses remembered at most: past that, those that wait for nothing are forgotten first. */
const addressLimit = 10_000;

/**
 * Failed sign-ins, per network address, for the embedded broker: `failuresPerMinute` in a
 * minute, then a wait; a failure after a wait ends brings a wait twice as long, up to an hour.
 * A successful sign-in forgets the address. Times are ms on the caller's clock.
 */
export class SignInLimiter {
  #addresses = new Map();

  /** How long `address` must still wait before a sign-in is tried; 0 when it may now. */
  waitOf(address, now) {
    const entry = this.#addresses.get(address);
    return entry ? Math.max(0, entry.until - now) : 0;
  }

  failed(address, now) {
    const entry = this.#addresses.get(address) ?? { failures: [], until: 0, waits: 0 };
    this.#addresses.delete(address);
    this.#addresses.set(address, entry);
    entry.failures = entry.failures.filter((at) => now - at < 60_000);
    entry.failures.push(now);
    // After a wait, one failure is enough for the next, twice as long.
    if (entry.failures.length >= failuresPerMinute || entry.waits > 0) {
      entry.until = now + Math.min(longestWaitMs, firstWaitMs * 2 ** entry.waits);
      entry.waits++;
      entry.failures = [];
    }
    if (this.#addresses.size > addressLimit) this.#forget(now);
  }

  succeeded(address) {
    this.#addresses.delete(address);
  }

  /** Forgets the addresses that wait for nothing, the oldest first, down to the limit. */
  #forget(now) {
    for (const [address, entry] of this.#addresses) {
      if (this.#addresses.size <= addressLimit) return;
      if (entry.until <= now) this.#addresses.delete(address);
    }
    // All of them waiting: the oldest give way.
    for (const address of this.#addresses.keys()) {
      if (this.#addresses.size <= addressLimit) return;
      this.#addresses.delete(address);
    }
  }
}
