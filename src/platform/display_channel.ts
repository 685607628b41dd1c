import type { DisplayChannel, DisplayMessage } from '../models/display_message';

/** The channel's name: only pages of this origin that open it hear it. */
export const displayChannelName = 'kotavi-audience-display';

/**
 * The board's and its displays' channel, over `BroadcastChannel`: same-origin, on this device
 * only, no network. Where it is missing, or a message cannot be sent, nothing is sent.
 */
export function webDisplayChannel(name = displayChannelName): DisplayChannel {
  if (typeof BroadcastChannel === 'undefined') {
    return { post() {}, listen: () => () => {}, close() {} };
  }
  const channel = new BroadcastChannel(name);
  return {
    post(message) {
      try {
        channel.postMessage(message);
      } catch {
        // Closed: the page is going away.
      }
    },
    listen(listener) {
      const onMessage = (event: MessageEvent) => listener(event.data);
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
    close: () => channel.close(),
  };
}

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
