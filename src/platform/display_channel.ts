import type { DisplayChannel } from '../models/display/display_message';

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
