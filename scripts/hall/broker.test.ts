/*
 * Drives a running hall broker over MQTT connections and checks who may sign in, publish and
 * subscribe. One hall serves all the tests, so retained states outlive the test that published
 * them, and a test that reads mat 1's state publishes it first. Clients are made by connect, which
 * records them so that they can be ended before the hall stops.
 */
import mqtt, { type MqttClient } from 'mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestHall } from '../../e2e/hall';

const hall = new TestHall();
const clients: MqttClient[] = [];

beforeAll(() => hall.start());
afterAll(async () => {
  for (const client of clients) client.end(true);
  await hall.stop();
});

/**
 * Without a user name no credentials are sent, and the broker takes the client for a display.
 * Reconnecting is off, so a client that the broker closes stays closed, and a refused sign-in
 * rejects instead of being tried again.
 */
function connect(username?: string, password?: string): Promise<MqttClient> {
  const client = mqtt.connect(hall.url, {
    protocolVersion: 4,
    reconnectPeriod: 0,
    ...(username ? { username, password } : {}),
  });
  // Recorded before the outcome is known, so that a refused client is ended too.
  clients.push(client);
  return new Promise((resolve, reject) => {
    client.once('connect', () => resolve(client));
    client.once('error', reject);
  });
}

/** The QoS granted, or 128 where the broker refused the subscription. */
const subscribe = (client: MqttClient, topic: string) =>
  client.subscribeAsync(topic).then(
    (granted) => granted[0]?.qos,
    (error: Error) => (/Subscribe error/.test(error.message) ? 128 : Promise.reject(error)),
  );

/** The payloads that `client` hears on `topic` within `ms`. */
async function heard(client: MqttClient, topic: string, ms = 300): Promise<string[]> {
  const got: string[] = [];
  client.on('message', (at, payload) => {
    if (at === topic) got.push(payload.toString());
  });
  // Waits the whole time even after a message has come: an empty list then means that nothing
  // arrived, and a surplus message shows.
  await new Promise((resolve) => setTimeout(resolve, ms));
  return got;
}

describe('the embedded broker', () => {
  it('hands a retained state to a later display', async () => {
    const board = await connect('mat1', 'mat1-secret');
    // At QoS 1 the promise waits for the broker's acknowledgement, so the state is in before the
    // display subscribes.
    await board.publishAsync('kotavi/dojo/mat/1/state', 'one', { retain: true, qos: 1 });
    const display = await connect();
    expect(await subscribe(display, 'kotavi/dojo/mat/1/state')).toBe(0);
    expect(await heard(display, 'kotavi/dojo/mat/1/state')).toEqual(['one']);
  });

  it.each([
    ['mat1', 'wrong'],
    ['nobody', 'mat1-secret'],
  ])('refuses %s with a wrong password', async (user, password) => {
    // Both cases expect the same answer, so a refusal does not tell whether the name exists.
    await expect(connect(user, password)).rejects.toThrow(/Bad username or password/i);
  });

  it('closes a board that publishes under another mat, which keeps its state', async () => {
    const owner = await connect('mat1', 'mat1-secret');
    await owner.publishAsync('kotavi/dojo/mat/1/state', 'true state', { retain: true, qos: 1 });
    const forger = await connect('mat2', 'mat2-secret');
    // Listens before publishing, so that the close cannot be missed.
    const closed = new Promise<void>((resolve) => forger.once('close', () => resolve()));
    forger.publish('kotavi/dojo/mat/1/state', 'forged', { retain: true, qos: 1 });
    await closed;
    const display = await connect();
    await subscribe(display, 'kotavi/dojo/mat/1/state');
    expect(await heard(display, 'kotavi/dojo/mat/1/state')).toEqual(['true state']);
  });

  // A refusal can hang on one level: `mat/1/pong` has five levels in all where the display's
  // filter `mat/+/pong/+` has six, and mat2's own `2` does not cover a `+` asked for.
  it.each([
    // [user, topic, may subscribe]
    [undefined, 'kotavi/dojo/mat/+/state', true],
    [undefined, 'kotavi/dojo/mat/1/results/+', false],
    [undefined, 'kotavi/dojo/#', false],
    [undefined, 'kotavi/other/mat/1/state', false],
    ['mat2', 'kotavi/dojo/mat/2/contests', true],
    ['mat2', 'kotavi/dojo/mat/1/contests', false],
    ['mat2', 'kotavi/dojo/mat/+/ping', false],
    ['desk', 'kotavi/dojo/mat/+/results/+', true],
    ['desk', 'kotavi/dojo/mat/3/state', true],
    ['desk', 'kotavi/dojo/mat/+/ping', false],
    [undefined, 'kotavi/dojo/mat/1/pong/tv-1', true],
    [undefined, 'kotavi/dojo/mat/1/pong', false],
  ])('lets %s subscribe to %s: %s', async (user, topic, allowed) => {
    const client = user ? await connect(user, `${user}-secret`) : await connect();
    expect(await subscribe(client, topic)).toBe(allowed ? 0 : 128);
  });

  it('lets a display ping but never leaves its ping retained', async () => {
    const display = await connect();
    // Sent before the board signs in, so only a retained copy could still reach it.
    await display.publishAsync('kotavi/dojo/mat/2/ping', 'ping', { retain: true });
    const board = await connect('mat2', 'mat2-secret');
    await subscribe(board, 'kotavi/dojo/mat/2/ping');
    expect(await heard(board, 'kotavi/dojo/mat/2/ping')).toEqual([]);
  });

  it('closes a client signed in as no one that publishes more than a display does', async () => {
    const display = await connect();
    // A display's few pings: well within the limit.
    for (let i = 0; i < 3; i++) await display.publishAsync('kotavi/dojo/mat/2/ping', 'ping');
    expect(display.connected).toBe(true);
    // Publishes are counted per client, so this one starts from zero.
    const flooder = await connect();
    const closed = new Promise<void>((resolve) => flooder.once('close', () => resolve()));
    // Counting restarts with each clock second; 50 publishes split over two of them still put at
    // least 25 in one, above the limit of 10.
    for (let i = 0; i < 50; i++) flooder.publish('kotavi/dojo/mat/2/ping', 'ping');
    await closed;
    // A close alone would not tell why, so the logged reason is checked as well.
    expect(hall.refusals.some((line) => /closed a display: over 10 publishes/.test(line))).toBe(
      true,
    );
  });
});
