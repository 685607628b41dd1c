/** Answers a second to one display: it pings once a second, and a lost answer is retried. */
export const pongsPerDisplay = 2;
/** Answers a second in all: a hall's displays of one mat, with room. */
export const pongsInAll = 20;

/**
 * How many pings the board answers, counted in windows of a second on its clock: at most
 * `pongsPerDisplay` to each display and `pongsInAll` in all, so that a flood of pings (from
 * anyone: displays sign in as no one) costs the board and the broker no more than a hall does.
 * What it remembers is this window's senders only.
 */
export class PongLimiter {
  #window = Number.NaN;
  #inAll = 0;
  readonly #byDisplay = new Map<string, number>();

  /** Whether this window is spent: a ping now is dropped unread. */
  full(now: number): boolean {
    this.#turn(now);
    return this.#inAll >= pongsInAll;
  }

  /** Whether to answer `display`'s ping now; an answer given is counted. */
  allow(display: string, now: number): boolean {
    if (this.full(now)) return false;
    const given = this.#byDisplay.get(display) ?? 0;
    if (given >= pongsPerDisplay) return false;
    this.#byDisplay.set(display, given + 1);
    this.#inAll++;
    return true;
  }

  #turn(now: number): void {
    const window = Math.floor(now / 1000);
    if (window === this.#window) return;
    this.#window = window;
    this.#inAll = 0;
    this.#byDisplay.clear();
  }
}
