import { silenceMs } from './display_follower';
import { type DisplayChannel, type DisplayMessage, displayApp, signal } from './display_message';

/**
 * The two ends of the display channel. Each message carries its sender's instance (`from`):
 * a board page's or a display page's, made once per page. The board end answers each display's
 * hello at most once per `helloAnswerMs`; the display end keeps to one board until that board
 * lets go (`bye`) or falls silent, so that a second board page can never be followed.
 */
export const helloAnswerMs = 250;

/** Longer senders are not ours. */
const senderLimit = 64;

/** A new instance name for a page: only told apart from the others of the device. */
export const newInstance = (): string =>
  `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/** The sender and type of a raw message of this app, or undefined. Never throws. */
function envelope(data: unknown): { from: string; type: unknown } | undefined {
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
const stamped = (message: DisplayMessage, from: string): DisplayMessage => {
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

const fromBoard: ReadonlySet<unknown> = new Set(['state', 'heartbeat', 'bye']);

/** The display's end: `now` is a monotonic clock in ms. */
export function displayEnd(
  channel: DisplayChannel,
  display: string,
  now: () => number,
): DisplayChannel {
  let followed: string | undefined;
  let lastHeard = Number.NEGATIVE_INFINITY;
  const post = (message: DisplayMessage) => channel.post(stamped(message, display));
  return {
    post,
    listen(listener) {
      return channel.listen((data) => {
        const sent = envelope(data);
        if (!sent || !fromBoard.has(sent.type)) return;
        const at = now();
        if (followed !== undefined && sent.from !== followed && at - lastHeard < silenceMs) return;
        if (sent.type === 'bye') {
          followed = undefined;
          return;
        }
        if (followed !== sent.from) {
          followed = sent.from;
          // A board taken up by its heartbeat: its whole state is asked for at once.
          if (sent.type !== 'state') post(signal('hello'));
        }
        lastHeard = at;
        listener(data);
      });
    },
    close: () => channel.close(),
  };
}
