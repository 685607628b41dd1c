// The board in every engine, in one run: the time from navigation to the first drawn board
// (cold: a fresh profile each run), and the main thread's busy time while both clocks run
// for 10 s, where the engine reports it (Chromium; Firefox over BiDi and WebKitWebDriver
// report none). Run `npm run build` first, or use `npm run bench:engines`.
// Prints figures; fails only when it cannot measure.
import { runnerImport } from 'vite';

const runs = Number(process.env.RUNS ?? 7);
const clockMs = 10_000;
const { module: driver } = await runnerImport('/e2e/engines/driver.ts');
const { module: serving } = await runnerImport('/e2e/engines/served_build.ts');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const until = async (read) => {
  for (const started = Date.now(); Date.now() - started < 30_000; ) {
    const value = await read();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('timed out');
};
const drawnAt = (page) => until(() => page.evaluate(() => window.boardDrawnAt));
const tapAt = async (page, selector) => {
  const { x, y } = await page.evaluate((found) => {
    const box = document.querySelector(found).getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, selector);
  await page.pressAt(x, y);
};

const served = await serving.serveBuild({ slowFace: false });
const rows = [];
try {
  for (const name of ['chromium', 'firefox', 'webkit']) {
    const engine = await driver.launchEngine(name);
    try {
      const drawn = [];
      for (let run = 0; run < runs; run++) {
        const session = await engine.open(served.baseUrl);
        await session.page.goto('/');
        drawn.push(await drawnAt(session.page));
        await session.close();
      }
      const session = await engine.open(served.baseUrl);
      const { page } = session;
      await page.goto('/');
      await drawnAt(page);
      await tapAt(page, '.clock-row .timer-digits');
      await until(() => page.evaluate(() => document.querySelector('.osaekomi-button') !== null));
      await tapAt(page, '.clock-row > .osaekomi-widget .osaekomi-button');
      const before = await page.mainThreadMs();
      await new Promise((resolve) => setTimeout(resolve, clockMs));
      const after = await page.mainThreadMs();
      await session.close();
      rows.push({
        name,
        versions: engine.versions,
        drawn: median(drawn),
        busy: before === undefined || after === undefined ? undefined : after - before,
      });
    } finally {
      await engine.close();
    }
  }
} finally {
  await served.close();
}

console.log(`\nThe board per engine (first drawn board: median of ${runs} cold loads)`);
console.log('  engine     first drawn board   main thread, both clocks running');
for (const { name, drawn, busy } of rows) {
  const perSecond =
    busy === undefined ? 'not reported' : `${(busy / (clockMs / 1000)).toFixed(1)} ms/s`;
  console.log(`  ${name.padEnd(9)} ${`${drawn.toFixed(1)} ms`.padStart(12)}        ${perSecond}`);
}
console.log('\nVersions');
for (const { name, versions } of rows) console.log(`  ${name}: ${versions}`);
