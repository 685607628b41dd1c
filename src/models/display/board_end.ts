import { type DisplayChannel, type DisplayMessage, displayApp, signal } from './display_signal';

/**
 * The board's end of the display channel. Each message carries its sender's instance (`from`):
 * a board page's or a display page's, made once per page. The board end answers each display's
 * hello at most once per `helloAnswerMs`; the display's end (`display_end`) keeps to one board
 * until that board lets go (`bye`) or falls silent, so that a second board page is never
 * followed.
 */
export const helloAnswerMs = 250;

/** Longer senders are not ours. */
const senderLimit = 64;

/** A new instance name for a page: only told apart from the others of the device. */
export const newInstance = (): string =>
  `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/** The sender and type of a raw message of this app, or undefined. Never throws. */
export function envelope(data: unknown): { from: string; type: unknown } | undefined {
  try {
    if (typeof data !== 'object' || data === null) return undefined;
    const { app, from, type } = data as Record<string, unknown>;
    if (app !== displayApp || typeof from !== 'string' || from.length > senderLimit) {
      return undefined;
    }
    return { from, type };
  } catch {
    return undefined;
  }
}

/** The message with its sender: a field the message's own reader does not take. */
export const stamped = (message: DisplayMessage, from: string): DisplayMessage => {
  const sent: DisplayMessage & { from?: string } = { ...message };
  sent.from = from;
  return sent;
};

/** The board's end, which tells the displays when the board lets go. */
export interface BoardEnd extends DisplayChannel {
  /** Tells the displays that this board lets go; it sends nothing more. */
  letGo(): void;
}

/** The board's end: `now` is a monotonic clock in ms. */
export function boardEnd(channel: DisplayChannel, board: string, now: () => number): BoardEnd {
  const answered = new Map<string, number>();
  const shouldAnswer = (display: string) => {
    const at = now();
    const last = answered.get(display);
    if (last !== undefined && at - last < helloAnswerMs) return false;
    // Displays come and go over a day: only the recent ones are kept.
    if (answered.size > 16) {
      for (const [other, when] of answered) if (at - when >= helloAnswerMs) answered.delete(other);
    }
    answered.set(display, at);
    return true;
  };
  let open = true;
  return {
    post(message) {
      if (open) channel.post(stamped(message, board));
    },
    listen(listener) {
      return channel.listen((data) => {
        const sent = envelope(data);
        if (!sent || sent.from === board) return;
        if (sent.type === 'hello' && !shouldAnswer(sent.from)) return;
        listener(data);
      });
    },
    letGo() {
      if (!open) return;
      channel.post(stamped(signal('bye'), board));
      open = false;
    },
    close: () => channel.close(),
  };
}
