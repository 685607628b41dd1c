// A hall of mats over the embedded broker on loopback: the delay from a touch on a board to
// the frame of a display (another browser context) that shows it, p50/p95 over 200 touches;
// the messages and bytes of one contest, by kind; and the desk's main-thread cost with 8 mats
// running, their states published by MQTT clients of this process at a board's pace.
// Prints figures; never fails on them.

import mqtt from 'mqtt';
import { startHallBroker } from '../scripts/hall/broker.mjs';
import { hashPassword, readHallUsers } from '../scripts/hall/rights.mjs';
import { cpuPercent, median } from './clock_cost.mjs';
import { servedBuild } from './served_build.mjs';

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

async function openPage(browser, url, stored = {}) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
  });
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

const percentile = (values, share) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

const wazaAri = '.score-row [data-panel="WazaariButtonWidget"][data-player="0"]';

/** Touches on mat 1's board, each to the display's frame that shows it, on the shared wall clock. */
async function touchToDisplay(browser, baseUrl) {
  const board = await openPage(browser, baseUrl, boardStored(1));
  await board.page.locator('.hall-mark').waitFor();
  const display = await openPage(
    browser,
    `${baseUrl}?display&hall=${hall}&mat=1&broker=${encodeURIComponent(brokerUrl)}`,
  );
  await display.page
    .locator('.audience .timer-digits .digits-lit')
    .filter({ hasText: /\d/ })
    .waitFor();
  await display.page.evaluate(() => {
    const drawnAt = [];
    const frameDone = new MessageChannel();
    frameDone.port1.onmessage = () => drawnAt.push(performance.timeOrigin + performance.now());
    new MutationObserver(() =>
      requestAnimationFrame(() => frameDone.port2.postMessage(null)),
    ).observe(
      document.querySelector('.score-row [data-panel="WazaariButtonWidget"][data-player="0"]'),
      { subtree: true, characterData: true, childList: true },
    );
    Object.assign(window, { drawnAt });
  });
  await board.page.evaluate(() => {
    const releasedAt = [];
    document.addEventListener(
      'pointerup',
      (event) => releasedAt.push(performance.timeOrigin + event.timeStamp),
      { capture: true },
    );
    Object.assign(window, { releasedAt });
  });
  const box = await board.page.locator(`${wazaAri} .point-touch`).boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await board.context.newCDPSession(board.page);
  for (let touch = 0; touch < touches; touch++) {
    await board.page.waitForTimeout(300);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await display.page.waitForFunction((count) => window.drawnAt.length > count, touch, {
      polling: 20,
    });
  }
  const drawnAt = await display.page.evaluate(() => window.drawnAt);
  const releasedAt = await board.page.evaluate(() => window.releasedAt);
  await board.context.close();
  await display.context.close();
  return drawnAt.map((drawn, index) => drawn - releasedAt[index]);
}

/** One contest on mat 2 with a display following it: 12 actions over a 4-minute match's first 20 s. */
async function oneContest(browser, baseUrl) {
  const board = await openPage(browser, baseUrl, boardStored(2));
  await board.page.locator('.hall-mark').waitFor();
  const display = await openPage(
    browser,
    `${baseUrl}?display&hall=${hall}&mat=2&broker=${encodeURIComponent(brokerUrl)}`,
  );
  await display.page
    .locator('.audience .timer-digits .digits-lit')
    .filter({ hasText: /\d/ })
    .waitFor();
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
  console.log(
    `  p50 ${percentile(delays, 0.5).toFixed(1)} ms   p95 ${percentile(delays, 0.95).toFixed(1)} ms   max ${Math.max(...delays).toFixed(1)} ms`,
  );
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
