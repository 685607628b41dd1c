import type { MonotonicClock } from '../clock';
import { type DisplayChannel, signal, stateMessage } from '../display/display_message';
import type { HallLink } from './hall_link';
import {
  encodeHallMessage,
  isOtherVersion,
  type MatPlace,
  matTopics,
  parseHallMessage,
  payloadCaps,
  pongTopic,
} from './hall_message';
import { BoardInstances, type HallView } from './hall_view';
import type { MatchedTimeBase } from './time_base';

/** Runs a callback before the next drawing (an animation frame on a page). */
export type NextFrame = (callback: () => void) => void;

/**
 * The audience display's channel to a board across the hall, so that the display follows it as
 * it follows a board on its own device: the board's retained state arrives as its state, the
 * display's pings go to the board through the broker, and the board's answers to this display
 * arrive as heartbeats and set the time base. A hello (the display back after a silence) is
 * answered with the last state heard: the board publishes again only when it changes.
 *
 * Only the latest state counts: what arrives is kept unread and read at the next frame, so that
 * a burst of states costs one reading and one drawing, and the latest is shown within a frame.
 * A state of another version of the messages is told to `view`, as the reason nothing shows.
 */
export function hallDisplayChannel(
  link: HallLink,
  place: MatPlace,
  display: string,
  timeBase: MatchedTimeBase,
  local: MonotonicClock,
  view: HallView,
  nextFrame: NextFrame,
): DisplayChannel {
  const topics = matTopics(place);
  const listeners = new Set<(data: unknown) => void>();
  let lastState: ReturnType<typeof stateMessage> | undefined;
  let unread: Uint8Array | undefined;
  const instances = new BoardInstances();
  const tell = (data: unknown) => {
    for (const listener of [...listeners]) listener(data);
  };
  const readLatest = () => {
    const payload = unread;
    unread = undefined;
    if (!payload) return;
    const message = parseHallMessage(topics.state, payload, place);
    if (message?.type !== 'state') {
      if (isOtherVersion(payload, payloadCaps.state)) view.setOtherVersion(true);
      return;
    }
    view.setOtherVersion(false);
    instances.seen(message.instance, local.now());
    view.setAnotherBoard(instances.contested(local.now()));
    timeBase.stateArrived(message.sentAt);
    lastState = stateMessage(message.board);
    tell(lastState);
  };
  const unlisten = link.onMessage((topic, payload) => {
    if (topic === topics.state) {
      const pending = unread !== undefined;
      unread = payload;
      if (!pending) nextFrame(readLatest);
      return;
    }
    const message = parseHallMessage(topic, payload, place);
    if (message?.type === 'presence') {
      view.setOfflineSince(message.online ? undefined : local.now());
    } else if (message?.type === 'pong' && message.to === display) {
      timeBase.pingAnswered(message.sentAt, message.boardNow);
      tell(signal('heartbeat'));
    }
  });
  link.subscribe(topics.state);
  link.subscribe(pongTopic(place, display));
  link.subscribe(topics.presence);
  return {
    post(message) {
      if (message.type === 'ping') {
        const ping = encodeHallMessage({
          type: 'ping',
          ...place,
          from: display,
          sentAt: local.now(),
        });
        link.publish(topics.ping, ping, { retain: false, qos: 0 });
      } else if (message.type === 'hello' && lastState) {
        const state = lastState;
        queueMicrotask(() => tell(state));
      }
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      unlisten();
      link.close();
    },
  };
}
