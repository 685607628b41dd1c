// A hall under a flood and through restarts of its broker, on loopback: a board of mat 1 and
// a display of it, each in its own browser context. Prints, never fails on them:
// - the frames a second of the board and of the display while anonymous clients send 5,000
//   pings a second to mat 1 for 5 s, and how long after the flood a touch reaches the display;
// - how long the display takes to show the latest of a burst of 50,000 states from mat 1's user;
// - how long the board takes to be connected again after its broker is stopped and started.
// `node bench/hall_flood.mjs [<checkout>]` measures another checkout's build (its `dist`, built
// beforehand) and broker, for a figure before a change.

import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import mqtt from 'mqtt';
import { build } from 'vite';
import { cpuPercent, median } from './clock_cost.mjs';
import { launchChromium, openPage, serveBuild } from './served_build.mjs';

const root = resolve(process.argv[2] ?? '.');
const ownBuild = process.argv[2] === undefined;
const { startHallBroker } = await import(pathToFileURL(join(root, 'scripts/hall/broker.mjs')).href);
const { hashPassword, readHallUsers } = await import(
  pathToFileURL(join(root, 'scripts/hall/rights.mjs')).href
);

const hall = 'flood';
const password = 'mat1-pw';
const hallUsers = readHallUsers({
  hall,
  users: [{ name: 'mat1', role: 'board', mat: 1, password: await hashPassword(password) }],
});
let broker = await startHallBroker({ port: 0, host: '127.0.0.1', hallUsers });
const port = broker.port;
const brokerUrl = `ws://127.0.0.1:${port}`;
const topic = (kind) => `kotavi/${hall}/mat/1/${kind}`;

if (ownBuild) await build({ logLevel: 'warn' });
const served = await serveBuild({ root, outDir: join(root, 'dist') });
const browser = await launchChromium();

/** Frames a second the page drew over `ms`, by its animation frames. */
const framesPerSecond = (page, ms) =>
  page.evaluate(
    (ms) =>
      new Promise((resolve) => {
        let frames = 0;
        const started = performance.now();
        const frame = () => {
          frames++;
          if (performance.now() - started < ms) requestAnimationFrame(frame);
          else resolve((frames * 1000) / (performance.now() - started));
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );

const ippon = (page) =>
  page.locator('.half[data-player="0"] .point-touch .digits-lit').first().textContent();

/** From now until the display's ippon count of `player` reads `count`, in ms. */
async function untilShown(display, player, count) {
  const started = Date.now();
  while ((await ippon(display, player)) !== count) await display.waitForTimeout(5);
  return Date.now() - started;
}

const board = await openPage(browser, served.baseUrl, {
  hallIsOn: 'true',
  hallBroker: JSON.stringify(brokerUrl),
  hallName: JSON.stringify(hall),
  hallMat: '1',
  hallUser: JSON.stringify('mat1'),
  hallPassword: JSON.stringify(password),
});
await board.page.locator('.hall-mark').waitFor();
await board.page.locator('main.board[data-ready]').waitFor({ state: 'attached' });
const display = await openPage(
  browser,
  `${served.baseUrl}?display&hall=${hall}&mat=1&broker=${encodeURIComponent(brokerUrl)}`,
);
await display.page
  .locator('.audience .timer-digits .digits-lit')
  .filter({ hasText: /\d/ })
  .waitFor();
await board.page.locator('.timer-digits').tap();
const ipponArea = (player) =>
  board.page.locator(`[data-panel="IpponButtonWidget"][data-player="${player}"] .point-touch`);

/** Each flood ends with a touch on another contestant's ippon: one ippon ends the match. */
let touches = 0;

/**
 * `clients` anonymous clients, each sending a ping every `intervalMs`, for 5 s: the frames of
 * the board and the display, the board's main thread, the pings that reach a board and the
 * pongs that reach a display, and a touch after it to the display.
 */
async function flood(clients, intervalMs) {
  const flooders = await Promise.all(
    Array.from({ length: clients }, () =>
      mqtt.connectAsync(brokerUrl, { protocolVersion: 4, reconnectPeriod: 0 }),
    ),
  );
  const floodMs = 5000;
  const timers = flooders.map((client, at) =>
    setInterval(() => {
      if (!client.connected) return;
      const ping = JSON.stringify({
        app: 'kotavi-hall',
        version: 1,
        type: 'ping',
        hall,
        mat: 1,
        from: `flood-${at}`,
        sentAt: Date.now(),
      });
      client.publish(topic('ping'), ping);
    }, intervalMs),
  );
  // What reaches a board of the mat, and what the board sends back as a display hears it.
  const pings = await mqtt.connectAsync(brokerUrl, {
    protocolVersion: 4,
    username: 'mat1',
    password,
  });
  let pingsHeard = 0;
  pings.on('message', () => pingsHeard++);
  await pings.subscribeAsync(topic('ping'));
  const pongs = await mqtt.connectAsync(brokerUrl, { protocolVersion: 4 });
  let pongsHeard = 0;
  pongs.on('message', () => pongsHeard++);
  // The pongs' topic as this checkout has it: one for the mat, or one per display under it.
  for (const filter of [topic('pong'), `${topic('pong')}/+`]) {
    await pongs.subscribeAsync(filter).catch(() => {});
  }
  const [[onBoard, onDisplay], cpu] = await Promise.all([
    Promise.all([framesPerSecond(board.page, floodMs), framesPerSecond(display.page, floodMs)]),
    cpuPercent(board.context, board.page),
  ]);
  for (const timer of timers) clearInterval(timer);
  await Promise.all([pings, pongs, ...flooders].map((client) => client.endAsync(true)));
  const player = touches++;
  await ipponArea(player).tap();
  const afterFlood = await untilShown(display.page, player, '1');
  const perSecond = (count) => (count / (floodMs / 1000)).toFixed(0);
  console.log(
    `${clients} anonymous clients, a ping every ${intervalMs} ms each, for 5 s: board ${onBoard.toFixed(0)} fps, display ${onDisplay.toFixed(0)} fps`,
  );
  console.log(
    `  pings reaching a board ${perSecond(pingsHeard)}/s; the board's main thread ${cpu.task.toFixed(0)} % of a core; pongs reaching one display ${perSecond(pongsHeard)}/s; a touch after it, to the display: ${afterFlood} ms`,
  );
}

try {
  const quiet = await Promise.all([
    framesPerSecond(board.page, 3000),
    framesPerSecond(display.page, 3000),
  ]);

  console.log(
    `Quiet, the board's clock running: board ${quiet[0].toFixed(0)} fps, display ${quiet[1].toFixed(0)} fps`,
  );
  await flood(50, 10);
  await flood(500, 100);

  // A burst of 50,000 states from the board's own user, the latest with ippon 2.
  const state = await new Promise((resolve) => {
    const listener = mqtt.connect(brokerUrl, { protocolVersion: 4 });
    listener.on('message', (_topic, payload) => {
      resolve(JSON.parse(payload.toString()));
      listener.end(true);
    });
    listener.subscribe(topic('state'));
  });
  const burster = await mqtt.connectAsync(brokerUrl, {
    protocolVersion: 4,
    username: 'mat1',
    password,
  });
  const states = 50_000;
  for (let at = 0; at < states; at++) {
    const last = at === states - 1;
    const message = structuredClone(state);
    message.sentAt = Date.now();
    message.board.contestants[0].ippon = last ? 9 : at % 2;
    burster.publish(topic('state'), JSON.stringify(message), { retain: true });
    if (at % 1000 === 999) await new Promise((resolve) => setImmediate(resolve));
  }
  await burster.endAsync();
  const afterBurst = await untilShown(display.page, 0, '9');

  // The broker stopped and started again on its port, five times.
  const reconnects = [];
  for (let run = 0; run < 5; run++) {
    await broker.close();
    await board.page.locator('.hall-mark').waitFor({ state: 'detached' });
    broker = await startHallBroker({ port, host: '127.0.0.1', hallUsers });
    const started = Date.now();
    await board.page.locator('.hall-mark').waitFor();
    reconnects.push(Date.now() - started);
  }

  console.log(
    `A burst of ${states} states from the board's user: the latest on the display ${afterBurst} ms after the burst was sent`,
  );
  console.log(
    `Broker stopped and started again (5 times): the board connected again after ${median(reconnects)} ms (median), ${Math.max(...reconnects)} ms at most`,
  );
} finally {
  await browser.close();
  await served.close();
  await broker.close();
}
