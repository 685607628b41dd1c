import { envelope, stamped } from './board_end';
import { silenceMs } from './display_follower';
import { type DisplayChannel, type DisplayMessage, signal } from './display_signal';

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
