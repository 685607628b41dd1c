// The desk with a long day's results: 100,000 rows kept on the device. Prints, never fails on
// them:
// - how long the desk takes from "Connect" to its results table drawn (the kept rows read from
//   IndexedDB, taken in and drawn), by the page's own clock;
// - while 20 new results arrive, 10 a second: the longest time between two of the desk's frames
//   and the page's main thread busy, and how long after the last was sent the desk shows it.
// `node bench/desk_rows.mjs [<checkout>]` measures another checkout's build (its `dist`, built
// beforehand) and broker, for a figure before a change.

import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import mqtt from 'mqtt';
import { build } from 'vite';
import { launchChromium, serveBuild } from './served_build.mjs';

const root = resolve(process.argv[2] ?? '.');
const ownBuild = process.argv[2] === undefined;
const { startHallBroker } = await import(pathToFileURL(join(root, 'scripts/hall/broker.mjs')).href);
const { hashPassword, readHallUsers } = await import(
  pathToFileURL(join(root, 'scripts/hall/rights.mjs')).href
);

const hall = 'bench';
const keptCount = 100_000;
const users = { mat1: 'mat1-pw', desk: 'desk-pw' };
const hallUsers = readHallUsers({
  hall,
  users: [
    { name: 'mat1', role: 'board', mat: 1, password: await hashPassword(users.mat1) },
    { name: 'desk', role: 'desk', password: await hashPassword(users.desk) },
  ],
});
const broker = await startHallBroker({ port: 0, host: '127.0.0.1', hallUsers });
const brokerUrl = `ws://127.0.0.1:${broker.port}/`;

if (ownBuild) await build({ logLevel: 'warn' });
const served = await serveBuild({ root, outDir: join(root, 'dist') });
const browser = await launchChromium();

const row = (contestId, order) => ({
  contestId,
  endedAt: Date.UTC(2026, 11, 20, 10),
  utcOffset: 540,
  card: {
    mat: '1',
    order: String(order),
    category: '−73 kg',
    phase: 'Pool A',
    white: { name: '山田 太郎', country: 'JPN', club: '' },
    blue: { name: 'Bauer', country: 'GER', club: 'Köln' },
  },
  winner: 'white',
  how: 'ippon',
  goldenScoreTime: undefined,
  counts: [
    { ippon: 1, wazaAri: 0, yuko: 0, penalty: 0 },
    { ippon: 0, wazaAri: 0, yuko: 0, penalty: 1 },
  ],
});

const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
const page = await context.newPage();
await page.goto(`${served.baseUrl}?desk&hall=${hall}&broker=${encodeURIComponent(brokerUrl)}`);
await page.getByLabel('User name').waitFor();

// The rows a desk kept over a day, written where the desk keeps them, before it signs in.
await page.evaluate(
  ({ table, count, sample }) =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open('kotavi-desk', 1);
      request.onupgradeneeded = () =>
        request.result.createObjectStore('rows', { keyPath: ['table', 'key'] });
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const transaction = request.result.transaction('rows', 'readwrite');
        const store = transaction.objectStore('rows');
        for (let at = 0; at < count; at++) {
          const contestId = `kept-${String(at).padStart(6, '0')}`;
          const row = { ...sample, contestId, card: { ...sample.card, order: String(at) } };
          store.put({ table, key: `1/${contestId}`, value: { mat: 1, row } });
        }
        transaction.oncomplete = () => {
          request.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error);
      };
    }),
  { table: `${brokerUrl} ${hall}`, count: keptCount, sample: row('sample', 0) },
);

await page.getByLabel('User name').fill('desk');
await page.getByLabel('Password').fill(users.desk);
const toDrawn = await page.evaluate(
  () =>
    new Promise((resolve) => {
      const started = performance.now();
      [...document.querySelectorAll('button')].find((b) => b.type === 'submit')?.click();
      const check = () => {
        if (document.querySelectorAll('.desk-results tbody tr').length >= 100) {
          requestAnimationFrame(() => resolve(performance.now() - started));
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }),
);
const drawnRows = await page.locator('.desk-results tbody tr').count();
console.log(
  `desk with ${keptCount} kept rows: Connect to table drawn ${Math.round(toDrawn)} ms; ` +
    `rows in the page ${drawnRows}`,
);

// New results as a mat's board sends them, while the page counts its frames.
const board = await mqtt.connectAsync(brokerUrl, {
  protocolVersion: 4,
  username: 'mat1',
  password: users.mat1,
});
const place = { hall, mat: 1 };
const cdp = await context.newCDPSession(page);
await cdp.send('Performance.enable');
const taskSeconds = async () =>
  (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
const framesDone = page.evaluate(
  (ms) =>
    new Promise((resolve) => {
      let longest = 0;
      let last = performance.now();
      const started = last;
      const frame = (now) => {
        longest = Math.max(longest, now - last);
        last = now;
        if (now - started < ms) requestAnimationFrame(frame);
        else resolve(longest);
      };
      requestAnimationFrame(frame);
    }),
  2600,
);
const busyBefore = await taskSeconds();
const sentAt = Date.now();
let lastSent = 0;
for (let at = 1; at <= 20; at++) {
  const contestId = `new-${at}`;
  await board.publishAsync(
    `kotavi/${hall}/mat/1/results/${contestId}`,
    JSON.stringify({
      app: 'kotavi-hall',
      version: 1,
      type: 'result',
      ...place,
      contest: contestId,
      row: row(contestId, keptCount + at),
    }),
    { qos: 1, retain: true },
  );
  lastSent = Date.now();
  if (at < 20) await new Promise((done) => setTimeout(done, 100));
}
await page.locator('.desk-results tbody tr[data-contest="new-20"]').waitFor({ state: 'attached' });
const shownAfter = Date.now() - lastSent;
const longestFrame = await framesDone;
const busy = (await taskSeconds()) - busyBefore;
console.log(
  `20 new results at 10/s: longest frame gap ${Math.round(longestFrame)} ms; ` +
    `main thread ${Math.round((busy * 100_000) / (Date.now() - sentAt))} % of a core; ` +
    `the last shown ${shownAfter} ms after it was sent`,
);

await board.endAsync();
await browser.close();
await served.close();
await broker.close();
