// The figures the board is held to, for this build against the build of an earlier commit
// (39d9656 unless given: `npm run bench -- <commit>`), and the bare floor pages, all in one run
// of headless Chromium: each measurement takes its turn for every build and floor before the
// next, `REPEATS` (7) times over, and the table gives medians and ratios against the goals:
// the first load's transfer and the entry script (gzip), the first drawn board, the JS heap 2 s
// after load, the first tap and key to the frame that shows them, the clocks' main-thread time
// against a bare page that changes as many texts as often, and the audience display's first
// drawing against the board's. Prints figures; fails only when it cannot measure.

import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { build, runnerImport } from 'vite';
import { measureBoard, measureFloor, median, scenarios } from './clock_cost.mjs';
import { openPair } from './display.mjs';
import { boardMarks, distPath, markBoard, sizeOf } from './first_load.mjs';
import { inputSamples, touchInput } from './input_to_drawn.mjs';
import { buildCommit, launchChromium, serveBuild } from './served_build.mjs';

const baseCommit = process.argv[2] ?? '39d9656';
const repeats = Number(process.env.REPEATS ?? 7);
const inputsPerRun = 20;

/** The scripts a build's page loads before it runs, its entry and what that imports, gzip bytes. */
function entryGzip(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(
      /<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="\/([^"]+)"/g,
    ),
  ].map((match) => match[1]);
  if (scripts.length === 0) throw new Error(`No entry script in ${outDir}/index.html`);
  return scripts.reduce((sum, path) => sum + sizeOf(path, outDir).gzip, 0);
}

/**
 * A cold load in a fresh context: the time to the first drawn board, what was fetched before
 * the board could be touched (gzip, as bench/first_load.mjs counts it), and the heap 2 s after
 * the load event.
 */
async function coldLoad(browser, target) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const requests = [];
  context.on('request', (request) => requests.push({ url: request.url(), at: Date.now() }));
  const page = await context.newPage();
  await page.addInitScript(markBoard);
  await page.goto(target.baseUrl);
  const marks = await boardMarks(page);
  const readyAt = (await page.evaluate(() => performance.timeOrigin)) + marks.ready;
  const fetched = new Set(
    requests
      .filter((request) => request.at <= readyAt)
      .map((request) => distPath(request.url, target.baseUrl, target.outDir))
      .filter(Boolean),
  );
  await page.waitForLoadState('load');
  await page.waitForTimeout(2000);
  const heap = await day.heapUsed(await context.newCDPSession(page));
  await context.close();
  const transfer = [...fetched].reduce((sum, path) => sum + sizeOf(path, target.outDir).gzip, 0);
  return { drawn: marks.drawn, transfer, heap };
}

/** The first and the later inputs of one fresh board, from the input to the drawn count. */
async function inputs(browser, target, input) {
  const samples = await inputSamples(browser, target.baseUrl, { ...input, inputs: inputsPerRun });
  const delays = samples.map((sample) => sample.drawnAt - sample.inputAt);
  return { first: delays[0], later: delays.slice(1) };
}

const keyInput = {
  eventType: 'keydown',
  send: (page) => () => page.keyboard.press('Digit2'),
  // A build without keys shows nothing: it has no such figure.
  timeout: 3000,
};

/**
 * In the display's page: as `markBoard` marks the board, the start of the first frame after the
 * match clock's digits are there and the typeface is in.
 */
function markDisplay() {
  if (!new URLSearchParams(location.search).has('display')) return;
  const drawn = new Promise((resolve) => {
    new MutationObserver((_, observer) => {
      const digits = document.querySelector('.audience .timer-digits .digits-lit');
      if (!digits || !/\d/.test(digits.textContent ?? '')) return;
      observer.disconnect();
      document.fonts.ready.then(() => requestAnimationFrame(() => resolve(performance.now())));
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  Object.defineProperty(window, 'displayDrawn', { value: drawn });
}

/** From the display's navigation to its first drawing, opened from a board in use. */
async function displayFirstDraw(browser, target) {
  const { context, display } = await openPair(
    browser,
    target.baseUrl,
    {},
    { pageScript: markDisplay, timeout: 5000 },
  );
  const drawn = await display.evaluate(() => window.displayDrawn);
  await context.close();
  return drawn;
}

const clockScenarios = [
  ['match clock running', 'match clock running', 1000],
  ['both clocks', 'match clock + one hold-down', 500],
  ['last minute with hundredths', 'both, hundredths in the last minute', undefined],
].map(([row, name, floorInterval]) => ({
  row,
  scenario: scenarios.find((each) => each.name === name),
  floorInterval,
}));

const loadAtStart = loadavg();
console.log(`Building this tree and ${baseCommit} (its own npm ci)…`);
await build({ logLevel: 'warn' });
const base = buildCommit(baseCommit);
// Only after the builds: loading the test helpers through Vite sets NODE_ENV for development,
// and a build after it would carry the development JSX runtime.
const { module: day } = await runnerImport('./e2e/day.ts');
const browser = await launchChromium();
const servings = [await serveBuild(), await serveBuild({ root: base.dir, outDir: base.outDir })];
const targets = [
  { name: 'this build', baseUrl: servings[0].baseUrl, outDir: 'dist' },
  { name: baseCommit, baseUrl: servings[1].baseUrl, outDir: base.outDir },
].map((target) => ({ ...target, entry: entryGzip(target.outDir) }));
for (const target of targets) {
  Object.assign(target, {
    loads: [],
    taps: [],
    keys: [],
    displays: [],
    clocks: clockScenarios.map(() => []),
    hasKeys: true,
    hasDisplay: true,
  });
}
const floors = clockScenarios.map(() => []);

try {
  for (let repeat = 0; repeat < repeats; repeat++) {
    // Each build takes the first turn in every other repeat.
    const turns = repeat % 2 ? [...targets].reverse() : targets;
    for (const target of turns) target.loads.push(await coldLoad(browser, target));
    for (const target of turns) target.taps.push(await inputs(browser, target, touchInput));
    for (const target of turns.filter((each) => each.hasKeys)) {
      try {
        target.keys.push(await inputs(browser, target, keyInput));
      } catch {
        target.hasKeys = false;
      }
    }
    for (const target of turns.filter((each) => each.hasDisplay)) {
      try {
        target.displays.push(await displayFirstDraw(browser, target));
      } catch {
        target.hasDisplay = false;
      }
    }
    for (const [index, { scenario, floorInterval }] of clockScenarios.entries()) {
      for (const target of turns) {
        target.clocks[index].push((await measureBoard(browser, target.baseUrl, scenario)).task);
      }
      floors[index].push((await measureFloor(browser, floorInterval)).task);
    }
    console.log(`  repeat ${repeat + 1} of ${repeats} done`);
  }
} finally {
  await browser.close();
  for (const serving of servings) await serving.close();
  base.remove();
}

const percentile = (values, share) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];
const figures = (target) => {
  const firstKeys = target.keys.map((run) => run.first);
  const laterKeys = target.keys.flatMap((run) => run.later);
  const drawn = median(target.loads.map((load) => load.drawn));
  return {
    // What is fetched before the board can be touched races its drawing: the median of the loads.
    transfer: median(target.loads.map((load) => load.transfer)) / 1024,
    entry: target.entry / 1000,
    drawn,
    heap: median(target.loads.map((load) => load.heap)) / 1024,
    firstTap: median(target.taps.map((run) => run.first)),
    tapP95: percentile(
      target.taps.flatMap((run) => run.later),
      0.95,
    ),
    firstKey: target.hasKeys ? median(firstKeys) : undefined,
    keyRatio: target.hasKeys ? median(firstKeys) / median(laterKeys) : undefined,
    clocks: target.clocks.map((runs, index) => median(runs) / median(floors[index])),
    display: target.hasDisplay ? median(target.displays) : undefined,
    displayRatio: target.hasDisplay ? median(target.displays) / drawn : undefined,
  };
};
const [now, then] = targets.map(figures);

const show = (value, digits, unit = '') =>
  value === undefined ? '–' : `${value.toFixed(digits)}${unit}`;
const rows = [
  ['first-load transfer, gzip', 'transfer', 1, ' KiB', '≤ 0.9 ×', 0.9],
  ['entry script, gzip', 'entry', 1, ' kB', '≤ 20 kB', undefined, 20],
  ['first drawn board', 'drawn', 1, ' ms', '≤ 0.9 ×', 0.9],
  ['JS heap, load + 2 s', 'heap', 0, ' KiB', '≤ 0.75 ×', 0.75],
  ['first tap → paint', 'firstTap', 1, ' ms', '≤ 0.8 ×', 0.8],
  ['later taps → paint, p95', 'tapP95', 1, ' ms', '≤ 1.0 ×', 1],
  ['first key → paint', 'firstKey', 1, ' ms'],
  ['first key × median of later keys', 'keyRatio', 2, '', '≤ 1.5', undefined, 1.5],
  ...clockScenarios.map(({ row }, index) => [
    `${row}, × ${index === 2 ? 'a page redrawing every frame' : 'floor'}`,
    (each) => each.clocks[index],
    2,
    '',
    `≤ ${[1.2, 1.25, 0.5][index]}`,
    undefined,
    [1.2, 1.25, 0.5][index],
  ]),
  ['audience display, first draw', 'display', 1, ' ms'],
  ['audience display × the board', 'displayRatio', 2, '', '≤ 1.0', undefined, 1],
];
console.log(
  `\n${repeats} interleaved repeats, medians; load average ${loadAtStart.map((each) => each.toFixed(1)).join(' ')} at the start, ${loadavg()
    .map((each) => each.toFixed(1))
    .join(' ')} at the end`,
);
console.log(`| figure | this build | ${baseCommit} | this / ${baseCommit} | goal | |`);
console.log('| --- | --- | --- | --- | --- | --- |');
for (const [name, key, digits, unit, goal = '', ratioLimit, limit] of rows) {
  const pick = typeof key === 'function' ? key : (each) => each[key];
  const ratio =
    pick(now) !== undefined && pick(then) !== undefined ? pick(now) / pick(then) : undefined;
  const met =
    ratioLimit !== undefined
      ? ratio !== undefined && ratio <= ratioLimit
      : limit !== undefined
        ? pick(now) !== undefined && pick(now) <= limit
        : undefined;
  const verdict = met === undefined ? '' : met ? 'met' : 'MISSED';
  console.log(
    `| ${name} | ${show(pick(now), digits, unit)} | ${show(pick(then), digits, unit)} | ${show(ratio, 2)} | ${goal} | ${verdict} |`,
  );
}
