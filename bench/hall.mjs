// A hall of mats over the embedded broker on loopback: the delay from a touch on a board to
// the frame of a display (another browser context) that shows it, p50/p95 over 200 touches;
// the messages and bytes of one contest, by kind; and the desk's main-thread cost with 8 mats
// running, their states published by MQTT clients of this process at a board's pace.
// Prints figures; never fails on them.

import mqtt from 'mqtt';
import { startHallBroker } from '../scripts/hall/broker.mjs';
import { hashPassword, readHallUsers } from '../scripts/hall/rights.mjs';
import { cpuPercent, median } from './clock_cost.mjs';
import { delaySummary, touchesToDrawn } from './display.mjs';
import { wazaAri } from './input_to_drawn.mjs';
import { openPage, servedBuild } from './served_build.mjs';

const touches = 200;
const hall = 'bench';
const users = Object.fromEntries(
  [...Array.from({ length: 8 }, (_, i) => [`mat${i + 1}`, 'board', i + 1]), ['desk', 'desk']].map(
    ([name, role, mat]) => [name, { role, mat, password: `${name}-pw` }],
  ),
);
const counted = new Map();
const broker = await startHallBroker({
  port: 0,
  host: '127.0.0.1',
  hallUsers: readHallUsers({
    hall,
    users: Object.entries(users).map(([name, user]) => ({
      name,
      role: user.role,
      ...(user.mat ? { mat: user.mat } : {}),
      password: hashPassword(user.password),
    })),
  }),
  onPublish(topic, bytes) {
    const kind = topic
      .split('/')
      .slice(4)
      .join('/')
      .replace(/results\/.*/, 'results');
    const entry = counted.get(kind) ?? { messages: 0, bytes: 0 };
    entry.messages++;
    entry.bytes += bytes;
    counted.set(kind, entry);
  },
});
const brokerUrl = `ws://127.0.0.1:${broker.port}`;

const boardStored = (mat) => ({
  hallIsOn: 'true',
  hallBroker: JSON.stringify(brokerUrl),
  hallName: JSON.stringify(hall),
  hallMat: String(mat),
  hallUser: JSON.stringify(`mat${mat}`),
  hallPassword: JSON.stringify(users[`mat${mat}`].password),
});

/** A display of `mat` on a device of its own, once it shows the board's clock. */
async function openHallDisplay(browser, baseUrl, mat) {
  const display = await openPage(
    browser,
    `${baseUrl}?display&hall=${hall}&mat=${mat}&broker=${encodeURIComponent(brokerUrl)}`,
  );
  await display.page
    .locator('.audience .timer-digits .digits-lit')
    .filter({ hasText: /\d/ })
    .waitFor();
  return display;
}

/** Touches on mat 1's board, each to the display's frame that shows it, on the shared wall clock. */
async function touchToDisplay(browser, baseUrl) {
  const board = await openPage(browser, baseUrl, boardStored(1));
  await board.page.locator('.hall-mark').waitFor();
  const display = await openHallDisplay(browser, baseUrl, 1);
  const delays = await touchesToDrawn(board.page, board.context, display.page, touches);
  await board.context.close();
  await display.context.close();
  return delays;
}

/** One contest on mat 2 with a display following it: 12 actions over a 4-minute match's first 20 s. */
async function oneContest(browser, baseUrl) {
  const board = await openPage(browser, baseUrl, boardStored(2));
  await board.page.locator('.hall-mark').waitFor();
  const display = await openHallDisplay(browser, baseUrl, 2);
  counted.clear();
  const tap = (selector) => board.page.locator(selector).first().tap();
  const clock = '.timer-digits';
  const steps = [
    clock,
    `${wazaAri} .point-touch`,
    '[data-panel="PenaltyButton"][data-player="1"] button',
    clock,
    clock,
    '[data-panel="WazaariButtonWidget"][data-player="1"] .point-touch',
    clock,
    clock,
    '[data-panel="PenaltyButton"][data-player="0"] button',
    `${wazaAri} .point-touch`,
    clock,
    clock,
  ];
  const started = Date.now();
  for (const step of steps) {
    await tap(step);
    await board.page.waitForTimeout(1600);
  }
  const seconds = (Date.now() - started) / 1000;
  const figures = new Map(counted);
  await board.context.close();
  await display.context.close();
  return { actions: steps.length, seconds, figures };
}

/** The desk following 8 mats whose clocks run, each publishing a new state every 2 s. */
async function deskWithEightMats(browser, baseUrl) {
  const board = await openPage(browser, baseUrl, boardStored(1));
  await board.page.locator('.hall-mark').waitFor();
  await board.page.locator('.timer-digits').tap();
  // The running board's own state, taken from the broker as the desk would.
  const listener = await mqtt.connectAsync(brokerUrl, {
    username: 'desk',
    password: users.desk.password,
    protocolVersion: 4,
  });
  const state = await new Promise((resolve) => {
    listener.on('message', (_topic, payload) => resolve(JSON.parse(payload.toString())));
    listener.subscribe(`kotavi/${hall}/mat/1/state`);
  });
  await listener.endAsync();
  await board.context.close();
  const boards = await Promise.all(
    Array.from({ length: 8 }, (_, i) =>
      mqtt.connectAsync(brokerUrl, {
        username: `mat${i + 1}`,
        password: users[`mat${i + 1}`].password,
        protocolVersion: 4,
      }),
    ),
  );
  const publishAll = () =>
    boards.forEach((client, i) => {
      const message = { ...state, mat: i + 1, sentAt: Date.now() };
      client.publish(`kotavi/${hall}/mat/${i + 1}/state`, JSON.stringify(message), {
        retain: true,
      });
    });
  publishAll();
  const timer = setInterval(publishAll, 2000);
  const desk = await openPage(
    browser,
    `${baseUrl}?desk&hall=${hall}&broker=${encodeURIComponent(brokerUrl)}`,
  );
  await desk.page.getByLabel('User name').fill('desk');
  await desk.page.getByLabel('Password').fill(users.desk.password);
  await desk.page.getByRole('button', { name: 'Connect' }).click();
  await desk.page.locator('.desk-mat').nth(7).waitFor();
  await desk.page.waitForTimeout(1000);
  const runs = [];
  for (let run = 0; run < 3; run++) runs.push(await cpuPercent(desk.context, desk.page));
  clearInterval(timer);
  await Promise.all(boards.map((client) => client.endAsync()));
  await desk.context.close();
  return median(runs.map((run) => run.task));
}

const { baseUrl, browser, close } = await servedBuild();
try {
  const delays = await touchToDisplay(browser, baseUrl);
  console.log(`Touch on a board to the display's drawing across the broker, ${touches} touches`);
  console.log(delaySummary(delays));
  const contest = await oneContest(browser, baseUrl);
  console.log(
    `One contest: ${contest.actions} actions over ${contest.seconds.toFixed(0)} s, one display following`,
  );
  console.log(
    '  kind'.padEnd(14),
    'messages'.padStart(9),
    'bytes'.padStart(9),
    'bytes/message'.padStart(14),
  );
  for (const [kind, { messages, bytes }] of [...contest.figures].sort()) {
    console.log(
      `  ${kind}`.padEnd(14),
      String(messages).padStart(9),
      String(bytes).padStart(9),
      (bytes / messages).toFixed(0).padStart(14),
    );
  }
  const desk = await deskWithEightMats(browser, baseUrl);
  console.log(
    `The desk with 8 mats running (a state each 2 s per mat): main thread ${desk.toFixed(2)} % of one core, median of 3 × 5 s`,
  );
} finally {
  await close();
  await broker.close();
}
