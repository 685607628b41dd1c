import type { MonotonicClock } from '../clock';
import type { ContestList } from '../contest/contest_list';
import { watchBoard } from '../display/board_publisher';
import { type BoardModels, captureSnapshot } from '../display/board_snapshot';
import type { HallLink } from './hall_link';
import {
  encodeHallMessage,
  type HallPresence,
  type MatPlace,
  matTopics,
  parseHallMessage,
  pongTopic,
} from './hall_message';
import { PongLimiter } from './pong_limiter';

/** What a board tells its official about its place in the hall, beyond the connection. */
export type BoardWarning = 'notAllowed' | 'anotherBoard';

/** How long a board waits for its own state to come back through the broker. */
export const echoWaitMs = 3000;
/** A connection that ends this soon after a state was published ended for that state. */
const cutOffMs = 1000;
/** How long a state of another board on this mat keeps the warning up. */
export const anotherBoardMs = 60_000;

/**
 * The board watching its own mat: `instance` names this page in its states, `clock` times the
 * waits, and `onWarning` hears each change of what is wrong (undefined: nothing).
 */
export interface BoardWatch {
  readonly instance: string;
  readonly clock: MonotonicClock;
  onWarning(warning: BoardWarning | undefined): void;
}

/**
 * Reads the board's own mat back: a state it published that does not come back (the broker
 * drops it, or closes the connection at once: this user may not publish for this mat) is
 * `notAllowed`; a state of another page on the mat, heard live, is `anotherBoard` for a while.
 * What the broker kept from before (the page's own last state, or another's) says nothing.
 */
function watchOwnMat(link: HallLink, place: MatPlace, watch: BoardWatch) {
  const topics = matTopics(place);
  let awaited: number | undefined;
  let cancelWait: (() => void) | undefined;
  /** When the connection ended while a state was awaited: the broker's answer, if at once. */
  let lostAt: number | undefined;
  let publishedAt = Number.NEGATIVE_INFINITY;
  let notAllowed = false;
  let anotherUntil = Number.NEGATIVE_INFINITY;
  let cancelAnother: (() => void) | undefined;
  let told: BoardWarning | undefined;
  const tell = () => {
    const now = watch.clock.now();
    const warning = notAllowed ? 'notAllowed' : now < anotherUntil ? 'anotherBoard' : undefined;
    if (warning === told) return;
    told = warning;
    watch.onWarning(warning);
  };
  const refuse = () => {
    notAllowed = true;
    tell();
  };
  const unstatus = link.onStatus((status) => {
    if (status !== 'connected' && awaited !== undefined) lostAt ??= watch.clock.now();
  });
  const unlisten = link.onMessage((topic, payload, retained) => {
    if (topic !== topics.state || retained) return;
    const message = parseHallMessage(topic, payload, place);
    if (message?.type !== 'state' || message.instance === undefined) return;
    if (message.instance === watch.instance) {
      if (message.sentAt !== awaited) return;
      awaited = undefined;
      cancelWait?.();
      cancelWait = undefined;
      lostAt = undefined;
      notAllowed = false;
    } else {
      anotherUntil = watch.clock.now() + anotherBoardMs;
      cancelAnother?.();
      cancelAnother = watch.clock.schedule(tell, anotherBoardMs);
    }
    tell();
  });
  link.subscribe(topics.state);
  return {
    published(sentAt: number) {
      awaited = sentAt;
      publishedAt = watch.clock.now();
      lostAt = undefined;
      // A wait under way goes on: a broker that closes the connection at each state would
      // otherwise put it off at every connection.
      if (cancelWait) return;
      cancelWait = watch.clock.schedule(() => {
        cancelWait = undefined;
        if (awaited === undefined) return;
        // Still connected, or cut off at once: the broker dropped it, or closed the connection
        // for it. A broker that goes away later says nothing of this user's rights.
        const cutAtOnce = lostAt !== undefined && lostAt - publishedAt < cutOffMs;
        if (link.status === 'connected' || cutAtOnce) refuse();
      }, echoWaitMs);
    },
    stop() {
      unstatus();
      unlisten();
      cancelWait?.();
      cancelAnother?.();
    },
  };
}

/**
 * The board's side of the hall: it publishes its state, retained, after each action and at each
 * connection (never on a clock tick), and answers its displays' pings with its time, each on
 * the asking display's own topic and only as often as `PongLimiter` lets it; a retained ping
 * (left at a broker by anyone) is no display asking now. Of the rest of the network it reads
 * only its mat's list (`takeDeskList`): no message can change the match. Returns the function
 * that stops it.
 */
export function publishToHall(
  models: BoardModels,
  link: HallLink,
  place: MatPlace,
  sharedNow: () => number,
  watch?: BoardWatch,
): () => void {
  const topics = matTopics(place);
  const ownMat = watch && watchOwnMat(link, place, watch);
  const instance = watch ? { instance: watch.instance } : {};
  const publishState = () => {
    if (link.status !== 'connected') return;
    const sentAt = sharedNow();
    const board = captureSnapshot(models, sentAt);
    const state = encodeHallMessage({ type: 'state', ...place, sentAt, board, ...instance });
    // Awaited before it leaves: a broker may hand it back at once.
    ownMat?.published(sentAt);
    link.publish(topics.state, state, { retain: true, qos: 0 });
  };
  const unwatch = watchBoard(models, publishState);
  const unstatus = link.onStatus((status) => {
    if (status !== 'connected') return;
    if (watch) {
      const presence: HallPresence = {
        type: 'presence',
        ...place,
        online: true,
        instance: watch.instance,
      };
      // At QoS 0: a QoS 1 message outside the user's rights would be sent again at every
      // connection, before anything else, and each time the connection closed for it.
      link.publish(topics.presence, encodeHallMessage(presence), { retain: true, qos: 0 });
    }
    publishState();
  });
  const limiter = new PongLimiter();
  const unlisten = link.onMessage((topic, payload, retained) => {
    // The mat's list comes on the same link: it is read once, by `takeDeskList`.
    if (topic !== topics.ping || retained || limiter.full(sharedNow())) return;
    const ping = parseHallMessage(topic, payload, place);
    if (ping?.type !== 'ping' || !limiter.allow(ping.from, sharedNow())) return;
    const pong = { type: 'pong', ...place, to: ping.from, sentAt: ping.sentAt } as const;
    link.publish(
      pongTopic(place, ping.from),
      encodeHallMessage({ ...pong, boardNow: sharedNow() }),
      {
        retain: false,
        qos: 0,
      },
    );
  });
  link.subscribe(topics.ping);
  publishState();
  return () => {
    unwatch();
    unstatus();
    unlisten();
    ownMat?.stop();
  };
}

/** What the broker publishes for the board when its connection ends without a word. */
export const boardWill = (place: MatPlace, instance: string) => ({
  topic: matTopics(place).presence,
  payload: encodeHallMessage({ type: 'presence', ...place, online: false, instance }),
});

/**
 * The desk's list for the board's mat, whenever one is there: it takes the place of the
 * contests to come, and the contest on the board stays as it is. Without one the board's own
 * list stands. Returns the function that stops it.
 */
export function takeDeskList(
  list: Pick<ContestList, 'load' | 'replaceComing'>,
  link: HallLink,
  place: MatPlace,
): () => void {
  const unlisten = link.onMessage((topic, payload) => {
    const message = parseHallMessage(topic, payload, place);
    // After the stored list is read, which would otherwise put the board's own back.
    if (message?.type === 'contests') {
      void list.load().then(() => list.replaceComing(message.contests));
    }
  });
  link.subscribe(matTopics(place).contests);
  return unlisten;
}
