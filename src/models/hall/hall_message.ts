import { readContestCard } from '../contest/contest_card';
import type { ListedContest } from '../contest/contest_list';
import type { BoardSnapshot } from '../display/board_snapshot';
import { readSnapshot, snapshotVersion } from '../display/display_message';
import { isHallName, isMat } from './hall_names';

export { isHallName, isMat };

/**
 * What boards, displays and the desk of one hall say to each other through the broker. Every
 * topic lies under `kotavi/<hall>/mat/<n>/`; every message is JSON that names this app, its
 * version, its hall and its mat, which must agree with the topic it came on. Anything else, and
 * anything larger than its kind's cap, is dropped unread.
 */
export const hallApp = 'kotavi-hall';
export const hallVersion = 1;

/** Names a display's page among the others of the hall. */
const senderPattern = /^[A-Za-z0-9_-]{1,64}$/;
/** A contest's id as the desk gives it: a topic level of the results without escaping. */
const contestIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

export interface MatPlace {
  readonly hall: string;
  readonly mat: number;
}

export const matRoot = ({ hall, mat }: MatPlace) => `kotavi/${hall}/mat/${mat}`;

/** The mat's topics. */
export const matTopics = (place: MatPlace) => {
  const root = matRoot(place);
  return {
    /** Retained: the board's state. */
    state: `${root}/state`,
    /** A display's ping, never retained. */
    ping: `${root}/ping`,
    /** Under it, the board's answer to each display's ping: `pong/<display>`. */
    pong: `${root}/pong`,
    /** Retained, from the desk: the mat's list of contests. */
    contests: `${root}/contests`,
    /**
     * Retained: whether the mat's board is there. A board says so at each connection; the
     * broker says it is gone (the board's last will) when its connection ends without a word.
     */
    presence: `${root}/presence`,
  };
};

/**
 * The board's state as the audience display's snapshot, its clocks on the board's time base;
 * `sentAt` is that time base's reading when it was sent.
 */
export interface HallState extends MatPlace {
  readonly type: 'state';
  readonly sentAt: number;
  readonly board: BoardSnapshot;
  /** The page that sent it: two of them on one mat are two boards publishing as one. */
  readonly instance?: string;
}

/** Whether the mat's board (the page `instance`) is connected. */
export interface HallPresence extends MatPlace {
  readonly type: 'presence';
  readonly online: boolean;
  readonly instance: string;
}

/** A display asks for the board's time: `sentAt` is on the display's own time base. */
export interface HallPing extends MatPlace {
  readonly type: 'ping';
  readonly from: string;
  readonly sentAt: number;
}

/** The board's answer: the ping's `sentAt` returned with the board's time when it answered. */
export interface HallPong extends MatPlace {
  readonly type: 'pong';
  readonly to: string;
  readonly sentAt: number;
  readonly boardNow: number;
}

/**
 * The desk's list for the mat, in order: every card is of this mat, every id its own, so that
 * the results the board sends back name the desk's contests.
 */
export interface HallContests extends MatPlace {
  readonly type: 'contests';
  readonly contests: readonly ListedContest[];
}

/**
 * Where the board answers one display's ping: a topic of that display's alone, so that an
 * answer reaches only the display that asked, however many follow the mat.
 */
export const pongTopic = (place: MatPlace, display: string) =>
  `${matTopics(place).pong}/${display}`;

export type HallMessage = HallState | HallPing | HallPong | HallContests | HallPresence;

/**
 * The largest payload of each kind, in bytes: a snapshot with two long names fits in 4 KB; a
 * mat's list of a thousand contests in 256 KB, which the board's store keeps whole.
 */
export const payloadCaps: Readonly<Record<HallMessage['type'], number>> = {
  state: 16_384,
  ping: 512,
  pong: 512,
  contests: 262_144,
  presence: 512,
};

export function encodeHallMessage(message: HallMessage): string {
  return JSON.stringify({ app: hallApp, version: hallVersion, ...message });
}

type Fields = Record<string, unknown>;
const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isInstant = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const decoder = new TextDecoder('utf-8', { fatal: true });

/** The mat that a topic of `hall` lies under (`kotavi/<hall>/mat/<n>/…`), or undefined. */
export function matOfTopic(topic: string, hall: string): number | undefined {
  const [root, name, mats, level] = topic.split('/');
  if (root !== 'kotavi' || name !== hall || mats !== 'mat' || level === undefined) return undefined;
  const mat = Number(level);
  return isMat(mat) && String(mat) === level ? mat : undefined;
}

/**
 * The fields of a message of this app and version, of kind `type`, for `place`, when `payload`
 * is one within `cap` bytes; undefined otherwise. Never throws.
 */
export function readMessageFields(
  payload: Uint8Array,
  cap: number,
  type: string,
  place: MatPlace,
): Fields | undefined {
  if (payload.byteLength > cap) return undefined;
  let data: unknown;
  try {
    data = JSON.parse(decoder.decode(payload));
  } catch {
    return undefined;
  }
  if (!isFields(data) || data.app !== hallApp || data.version !== hallVersion) return undefined;
  return data.type === type && data.hall === place.hall && data.mat === place.mat
    ? data
    : undefined;
}

/**
 * A board describes its clocks at the instant it sends: a clock that started more than a day
 * away from that is no board's, and would show a time no contest runs.
 */
const stateSpanMs = 86_400_000;

function clocksNearSend(board: BoardSnapshot, sentAt: number): boolean {
  const clocks = [board.matchClock, board.contestants[0].holdDown, board.contestants[1].holdDown];
  return clocks.every((clock) => Math.abs(clock.startedAt - sentAt) <= stateSpanMs);
}

/**
 * Whether `payload` is a message of this app in another version of its messages (or of the
 * board's state inside them): a board of another release, whose states this page cannot read.
 */
export function isOtherVersion(payload: Uint8Array, cap: number): boolean {
  if (payload.byteLength > cap) return false;
  let data: unknown;
  try {
    data = JSON.parse(decoder.decode(payload));
  } catch {
    return false;
  }
  if (!isFields(data) || data.app !== hallApp) return false;
  if (data.version !== hallVersion) return true;
  return isFields(data.board) && data.board.version !== snapshotVersion;
}

/** The kind that a topic of `place` carries, or undefined for a topic of another hall or mat. */
function kindOfTopic(topic: string, place: MatPlace): HallMessage['type'] | undefined {
  const topics = matTopics(place);
  if (topic === topics.state) return 'state';
  if (topic === topics.ping) return 'ping';
  if (topic.startsWith(`${topics.pong}/`)) return 'pong';
  if (topic === topics.contests) return 'contests';
  if (topic === topics.presence) return 'presence';
  return undefined;
}

/** The list's contests, each card read as the store's are, or undefined if any is amiss. */
function readContests(value: unknown, mat: number): ListedContest[] | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const ids = new Set<string>();
  const contests: ListedContest[] = [];
  for (const item of value) {
    if (!isFields(item)) return undefined;
    const { id } = item;
    const card = readContestCard(item.card);
    if (typeof id !== 'string' || !contestIdPattern.test(id) || ids.has(id)) return undefined;
    if (!card || card.mat !== String(mat)) return undefined;
    ids.add(id);
    contests.push({ id, card });
  }
  return contests;
}

/**
 * The message that came on `topic`, rebuilt field by field, when it is a well-formed message of
 * this version for `place` of the kind its topic carries; undefined otherwise. Never throws.
 */
export function parseHallMessage(
  topic: string,
  payload: Uint8Array,
  place: MatPlace,
): HallMessage | undefined {
  const kind = kindOfTopic(topic, place);
  const data = kind && readMessageFields(payload, payloadCaps[kind], kind, place);
  if (!kind || !data) return undefined;
  const { hall, mat } = place;
  switch (kind) {
    case 'state': {
      const board = readSnapshot(data.board);
      if (!board || !isInstant(data.sentAt) || !clocksNearSend(board, data.sentAt)) {
        return undefined;
      }
      const { instance } = data;
      if (instance === undefined) return { type: kind, hall, mat, sentAt: data.sentAt, board };
      if (typeof instance !== 'string' || !senderPattern.test(instance)) return undefined;
      return { type: kind, hall, mat, sentAt: data.sentAt, board, instance };
    }
    case 'presence': {
      const { online, instance } = data;
      if (typeof online !== 'boolean') return undefined;
      if (typeof instance !== 'string' || !senderPattern.test(instance)) return undefined;
      return { type: kind, hall, mat, online, instance };
    }
    case 'ping': {
      const { from, sentAt } = data;
      if (typeof from !== 'string' || !senderPattern.test(from) || !isInstant(sentAt)) {
        return undefined;
      }
      return { type: kind, hall, mat, from, sentAt };
    }
    case 'pong': {
      const { to, sentAt, boardNow } = data;
      if (typeof to !== 'string' || !senderPattern.test(to)) return undefined;
      if (topic !== pongTopic(place, to)) return undefined;
      if (!isInstant(sentAt) || !isInstant(boardNow)) return undefined;
      return { type: kind, hall, mat, to, sentAt, boardNow };
    }
    case 'contests': {
      const contests = readContests(data.contests, mat);
      return contests && { type: kind, hall, mat, contests };
    }
  }
}
