import { createServer } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import { Aedes } from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';
import {
  filterCovered,
  passwordMatches,
  rightsOf,
  topicMatches,
  unknownUserHash,
} from './rights.mjs';
import { SignInLimiter } from './sign_in_limiter.mjs';

/** Far above the largest message of ours (a mat's list); a larger frame closes the socket. */
const maxFrameBytes = 256 * 1024;

/** MQTT 3.1.1's CONNACK return codes that the broker answers with. */
const badUserOrPassword = 4;
const notAuthorized = 5;

/**
 * Publishes a second that a client signed in as no one may make: a display pings once a second.
 * One that sends more is closed: displays are anyone, and a flood of them would reach a board.
 */
export const anonymousPublishesPerSecond = 10;

const refusal = (returnCode, message) => Object.assign(new Error(message), { returnCode });

/**
 * An MQTT broker over WebSockets for one hall: Aedes, with the users and rights of `hallUsers`
 * (from `readHallUsers`). Retained messages live in memory: a restart starts empty, and the
 * boards publish again what they hold. `log` hears refusals, never a password; `onPublish` hears
 * the topic and size of each message that clients publish (for measuring). With `tls` (a
 * certificate and its key, PEM) it speaks `wss://`, as a page served over https must reach it.
 */
export async function startHallBroker({
  port,
  host = '0.0.0.0',
  hallUsers,
  log = () => {},
  onPublish,
  tls,
}) {
  const { hall, anonymous, users } = hallUsers;
  const clientRights = new WeakMap();
  const signIns = new SignInLimiter();
  const broker = await Aedes.createBroker({ drainTimeout: 10_000 });

  broker.authenticate = (client, username, password, done) => {
    if (username === undefined || username === '') {
      if (anonymous !== 'display') {
        done(refusal(notAuthorized, 'a user name is needed'), false);
        return;
      }
      clientRights.set(client, {
        who: 'a display',
        anonymous: true,
        window: 0,
        published: 0,
        ...rightsOf('display', hall),
      });
      done(null, true);
      return;
    }
    const address = client.req?.socket?.remoteAddress ?? 'unknown';
    const wait = signIns.waitOf(address, Date.now());
    if (wait > 0) {
      log(`refused ${JSON.stringify(username)} from ${address}: too many failed sign-ins`);
      done(
        refusal(notAuthorized, `too many failed sign-ins: wait ${Math.ceil(wait / 1000)} s`),
        false,
      );
      return;
    }
    const user = users.get(username);
    // An unknown name is checked against a hash of no one's, so that it takes as long to refuse.
    passwordMatches(user?.password ?? unknownUserHash, password?.toString('utf8') ?? '').then(
      (matches) => {
        if (!user || !matches) {
          signIns.failed(address, Date.now());
          log(`refused ${JSON.stringify(username)}: wrong user name or password`);
          done(refusal(badUserOrPassword, 'wrong user name or password'), false);
          return;
        }
        signIns.succeeded(address);
        clientRights.set(client, { who: user.name, ...rightsOf(user.role, hall, user.mat) });
        done(null, true);
      },
      () => done(refusal(badUserOrPassword, 'wrong user name or password'), false),
    );
  };

  broker.authorizePublish = (client, packet, done) => {
    const rights = client && clientRights.get(client);
    if (!rights?.publish.some((filter) => topicMatches(filter, packet.topic))) {
      log(`refused ${rights?.who ?? 'a client'} publishing to ${packet.topic}`);
      done(new Error('not authorized'));
      return;
    }
    if (rights.anonymous && !withinRate(rights)) {
      log(`closed ${rights.who}: over ${anonymousPublishesPerSecond} publishes a second`);
      done(new Error('too many publishes'));
      return;
    }
    // A ping is for the board now: one left retained would be answered by every board to come.
    if (packet.topic.endsWith('/ping')) packet.retain = false;
    done(null);
  };

  broker.authorizeSubscribe = (client, subscription, done) => {
    const rights = clientRights.get(client);
    if (!rights?.subscribe.some((filter) => filterCovered(filter, subscription.topic))) {
      log(`refused ${rights?.who ?? 'a client'} subscribing to ${subscription.topic}`);
      // Refused in the SUBACK (0x80) rather than by closing the connection.
      done(null, null);
      return;
    }
    done(null, subscription);
  };

  if (onPublish) {
    broker.on('publish', (packet, client) => {
      if (client) onPublish(packet.topic, packet.payload.length);
    });
  }

  /** Counts a publish of an anonymous client in its window of a second. */
  const withinRate = (rights) => {
    const window = Math.floor(Date.now() / 1000);
    if (window !== rights.window) {
      rights.window = window;
      rights.published = 0;
    }
    rights.published++;
    return rights.published <= anonymousPublishesPerSecond;
  };

  const refuseHttp = (_request, response) => {
    response.writeHead(426, { 'Content-Type': 'text/plain' }).end('MQTT over WebSocket only\n');
  };
  const server = tls ? createSecureServer(tls, refuseHttp) : createServer(refuseHttp);
  const sockets = new WebSocketServer({ server, maxPayload: maxFrameBytes });
  sockets.on('connection', (socket, request) => {
    const stream = createWebSocketStream(socket);
    // A socket torn down mid-frame is the client's loss, never the broker's.
    stream.on('error', () => socket.terminate());
    broker.handle(stream, request);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = server.address();
  return {
    port: typeof address === 'object' && address ? address.port : port,
    async close() {
      for (const socket of sockets.clients) socket.terminate();
      await new Promise((resolve) => broker.close(() => resolve(undefined)));
      await new Promise((resolve) => sockets.close(() => resolve(undefined)));
      await new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}
