/*
 * Sends hall messages through `encodeHallMessage` and `parseHallMessage`, and checks which of them
 * come back. One well-formed message of each kind tried must return equal to what was sent. The
 * other tests spoil one thing in such a message, its topic or its size, and expect undefined. To
 * spoil a field they take the encoded message apart with `fields`, change the plain object and
 * encode it again, because the typed messages carry neither `app` nor `version`.
 */
import { describe, expect, it } from 'vitest';
import { bootedBoard } from '../../test_support';
import { sampleCard } from '../contest/sample_card';
import { captureSnapshot } from '../display/board_snapshot';
import {
  encodeHallMessage,
  type HallMessage,
  matTopics,
  parseHallMessage,
  payloadCaps,
} from './hall_message';

/**
 * Shared by every message, topic and parse call here, so a refusal comes from the change a case
 * makes and not from the place.
 */
const place = { hall: 'dojo', mat: 2 };
const topics = matTopics(place);
const bytes = (text: string) => new TextEncoder().encode(text);

const fields = (message: HallMessage) => JSON.parse(encodeHallMessage(message));

/**
 * Leaves out `instance`, which a state may lack. Snapshot and message take the same instant, as
 * the parser refuses a state whose clocks started more than a day from `sentAt`.
 */
async function stateMessage(): Promise<HallMessage> {
  const { models } = await bootedBoard();
  return { type: 'state', ...place, sentAt: 5_000, board: captureSnapshot(models, 5_000) };
}

/**
 * An instant may have a fraction: any finite number passes.
 */
const ping: HallMessage = { type: 'ping', ...place, from: 'tv-1', sentAt: 12.5 };
/**
 * A card holds its mat as text, and the parser compares it with `String(mat)`, here '2'. The
 * sample card as it stands serves below as a card of another mat.
 */
const matCard = { ...sampleCard, mat: '2' };
const contests: HallMessage = {
  type: 'contests',
  ...place,
  contests: [
    { id: 'c1', card: matCard },
    { id: 'c2', card: { ...matCard, order: '8' } },
  ],
};
/**
 * The two times lie far apart on purpose: `sentAt` is the display's time and `boardNow` the
 * board's, and the parser does not compare them.
 */
const pong: HallMessage = { type: 'pong', ...place, to: 'tv-1', sentAt: 12.5, boardNow: 9e11 };

describe('the hall messages', () => {
  it('reads back what was sent, on its own topic', async () => {
    for (const [topic, message] of [
      [topics.state, await stateMessage()],
      [topics.ping, ping],
      [`${topics.pong}/tv-1`, pong],
      [topics.contests, contests],
    ] as const) {
      // The parser builds a new object without `app` and `version`, so the result equals the
      // message before encoding.
      expect(parseHallMessage(topic, bytes(encodeHallMessage(message)), place)).toEqual(message);
    }
  });

  // The topic alone decides the expected kind. A ping on the state topic is therefore read as a
  // state and fails on its `type`, while one for mat 1 or another hall matches no topic and is
  // dropped before its payload is decoded.
  it.each<[string, string, (data: Record<string, unknown>) => unknown]>([
    ['another hall in the message', topics.ping, (data) => ({ ...data, hall: 'other' })],
    ['another mat in the message', topics.ping, (data) => ({ ...data, mat: 1 })],
    ['the mat as text', topics.ping, (data) => ({ ...data, mat: '2' })],
    ['another version', topics.ping, (data) => ({ ...data, version: 2 })],
    ['another app', topics.ping, (data) => ({ ...data, app: 'kotavi-board' })],
    ['a ping on the state topic', topics.state, (data) => data],
    ['a ping on another mat', 'kotavi/dojo/mat/1/ping', (data) => data],
    ['a ping of another hall', 'kotavi/gym/mat/2/ping', (data) => data],
    ['a sender with a slash', topics.ping, (data) => ({ ...data, from: 'a/b' })],
    ['a time that is not a number', topics.ping, (data) => ({ ...data, sentAt: '12' })],
    ['an array', topics.ping, (data) => [data]],
    ['null', topics.ping, () => null],
  ])('drops %s', (_case, topic, change) => {
    const payload = bytes(JSON.stringify(change(fields(ping))));
    expect(parseHallMessage(topic, payload, place)).toBeUndefined();
  });

  // The first topic counts as a pong by its prefix, but `to` is tv-1 and so belongs to another
  // topic. The second lacks the slash after `pong` and matches no kind.
  it.each([
    ['another display’s topic', `${topics.pong}/tv-2`],
    ['the topic above the displays’', topics.pong],
  ])('drops a pong on %s', (_case, topic) => {
    expect(parseHallMessage(topic, bytes(encodeHallMessage(pong)), place)).toBeUndefined();
  });

  // The changes sit inside the board, so the envelope still agrees with the topic and the refusal
  // falls to `readSnapshot`. An undefined `board` vanishes in `JSON.stringify`, as if it had never
  // been sent.
  it.each<[string, (data: Record<string, unknown>) => unknown]>([
    ['a count out of range', (data) => withContestant(data, { ippon: 12 })],
    ['a name past the limit', (data) => withContestant(data, { name: 'x'.repeat(201) })],
    ['a clock that is not one', (data) => withContestant(data, { holdDown: { running: 'yes' } })],
    ['a winner who is neither contestant', (data) => withResult(data, { winner: 2 })],
    ['no board', (data) => ({ ...data, board: undefined })],
  ])('drops a state with %s', async (_case, change) => {
    const data = fields(await stateMessage());
    const payload = bytes(JSON.stringify(change(data)));
    expect(parseHallMessage(topics.state, payload, place)).toBeUndefined();
  });

  // One bad entry costs the whole list, even when the other one is good. The last case spreads the
  // array into an object with the keys 0 and 1, which is no array any more.
  it.each<[string, (list: Record<string, unknown>[]) => unknown]>([
    ['no contests', () => []],
    ['a card of another mat', (list) => [list[0], { ...list[1], card: sampleCard }]],
    ['the same id twice', (list) => [list[0], { ...list[1], id: 'c1' }]],
    ['an id that is no topic level', (list) => [{ ...list[0], id: 'a/+' }, list[1]]],
    ['an id that is a number', (list) => [{ ...list[0], id: 1 }, list[1]]],
    [
      'a name with a line break',
      (list) => [{ ...list[0], card: { ...matCard, white: { ...matCard.white, name: 'A\nB' } } }],
    ],
    [
      'a country in lower case',
      (list) => [{ ...list[0], card: { ...matCard, blue: { ...matCard.blue, country: 'ger' } } }],
    ],
    ['a card without its blue side', (list) => [{ ...list[0], card: { ...matCard, blue: null } }]],
    ['contests that are no list', (list) => ({ ...list })],
  ])('drops a list with %s, whole', (_case, change) => {
    const data = fields(contests);
    const payload = bytes(JSON.stringify({ ...data, contests: change(data.contests) }));
    expect(parseHallMessage(topics.contests, payload, place)).toBeUndefined();
  });

  it('drops a payload past its cap, bad UTF-8 and bad JSON without reading it', async () => {
    // The parser ignores fields it does not know, so the padding matters only by its size: 600
    // characters are past the ping's cap of 512 bytes.
    const padded = { ...fields(ping), padding: 'x'.repeat(600) };
    expect(parseHallMessage(topics.ping, bytes(JSON.stringify(padded)), place)).toBeUndefined();
    const state = fields(await stateMessage());
    const longState = { ...state, padding: 'x'.repeat(16_384) };
    const encoded = bytes(JSON.stringify(longState));
    expect(parseHallMessage(topics.state, encoded, place)).toBeUndefined();
    const longList = fields(contests);
    // Each id is different, so the rule against duplicates has no part in the refusal.
    longList.contests = Array.from({ length: 2000 }, (_, n) => ({ id: `c${n}`, card: matCard }));
    const listBytes = bytes(JSON.stringify(longList));
    // Confirms the premise first: the list really is larger than its cap of 262,144 bytes.
    expect(listBytes.byteLength).toBeGreaterThan(payloadCaps.contests);
    expect(parseHallMessage(topics.contests, listBytes, place)).toBeUndefined();
    // The byte 0xff never occurs in UTF-8, so the fatal decoder throws, and the reader turns that
    // into undefined.
    expect(
      parseHallMessage(topics.ping, new Uint8Array([0x7b, 0xff, 0x7d]), place),
    ).toBeUndefined();
    expect(parseHallMessage(topics.ping, bytes('{"app":'), place)).toBeUndefined();
  });
});

/**
 * Changes the first contestant only and copies each level it touches, leaving `data` as it was.
 */
function withContestant(data: Record<string, unknown>, change: Record<string, unknown>) {
  const board = data.board as { contestants: Record<string, unknown>[] };
  return {
    ...data,
    board: {
      ...board,
      contestants: [{ ...board.contestants[0], ...change }, board.contestants[1]],
    },
  };
}

/**
 * Lays the change over a result won by contestant 0, so a case names only the field it spoils.
 */
function withResult(data: Record<string, unknown>, change: Record<string, unknown>) {
  const board = data.board as Record<string, unknown>;
  return {
    ...data,
    board: { ...board, result: { winner: 0, how: 'ippon', goldenScoreTimeMs: null, ...change } },
  };
}
