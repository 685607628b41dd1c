import type { ContestList } from '../contest/contest_list';
import { watchBoard } from '../display/board_publisher';
import { type BoardModels, captureSnapshot } from '../display/board_snapshot';
import type { HallLink } from './hall_link';
import {
  encodeHallMessage,
  type MatPlace,
  matTopics,
  parseHallMessage,
  pongTopic,
} from './hall_message';
import { PongLimiter } from './pong_limiter';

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
): () => void {
  const topics = matTopics(place);
  const publishState = () => {
    if (link.status !== 'connected') return;
    const sentAt = sharedNow();
    const board = captureSnapshot(models, sentAt);
    link.publish(topics.state, encodeHallMessage({ type: 'state', ...place, sentAt, board }), {
      retain: true,
      qos: 0,
    });
  };
  const unwatch = watchBoard(models, publishState);
  const unstatus = link.onStatus((status) => {
    if (status === 'connected') publishState();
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
  };
}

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
