import type { DisplayChannel, DisplayMessage } from '../models/display/display_message';

/** Channels for tests: what one posts, a copy of it, reaches every other one of the hub. */
export class FakeChannelHub {
  readonly #members = new Set<Set<(data: unknown) => void>>();
  readonly sent: DisplayMessage[] = [];

  open(): DisplayChannel {
    const listeners = new Set<(data: unknown) => void>();
    this.#members.add(listeners);
    return {
      post: (message) => {
        this.sent.push(message);
        this.deliver(message, listeners);
      },
      listen(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      close: () => this.#members.delete(listeners),
    };
  }

  /** As another page of the origin would post it: to every member but `from`. */
  deliver(data: unknown, from?: Set<(data: unknown) => void>): void {
    const copy = structuredClone(data);
    for (const member of [...this.#members]) {
      if (member === from) continue;
      for (const listener of [...member]) listener(copy);
    }
  }
}
