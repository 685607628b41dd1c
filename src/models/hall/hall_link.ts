/**
 * A connection to the hall's broker, as boards, displays and the desk use it. It connects again
 * by itself after a drop, keeps its subscriptions across connections, and never throws: a
 * publish while the connection is down is dropped at QoS 0 and kept until it is delivered at
 * QoS 1. What arrives is raw and checked by the reader.
 */
export type HallLinkStatus = 'connecting' | 'connected' | 'down' | 'refused';

export interface PublishOptions {
  retain: boolean;
  qos: 0 | 1;
}

export interface HallLink {
  readonly status: HallLinkStatus;
  /**
   * `onAcknowledged` hears that the broker took a QoS 1 message (its PUBACK); a message lost
   * with its connection is never acknowledged.
   */
  publish(
    topic: string,
    payload: string,
    options: PublishOptions,
    onAcknowledged?: () => void,
  ): void;
  subscribe(topic: string): void;
  /** `retained`: the broker kept the message from before this subscription. */
  onMessage(listener: (topic: string, payload: Uint8Array, retained: boolean) => void): () => void;
  /** Hears each change of status: `connected` at every connection, the first and each again. */
  onStatus(listener: (status: HallLinkStatus) => void): () => void;
  close(): void;
}

/** Where and as whom to connect. */
export interface HallAddress {
  /** `ws://` or `wss://`. */
  broker: string;
  user: string;
  password: string;
  /** Published by the broker, retained, when the connection ends without a word. */
  will?: { topic: string; payload: string };
}

/** A broker address a page may connect to: WebSocket, and secure where the page is. */
export function brokerUrl(address: string, pageIsSecure: boolean): URL | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol === 'wss:' || (url.protocol === 'ws:' && !pageIsSecure)) return url;
  return undefined;
}

/** A client id for the broker, told apart from every other of the hall by its random part. */
export const hallClientId = (kind: 'board' | 'display' | 'desk'): string =>
  `kotavi-${kind}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
