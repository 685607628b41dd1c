// What running clocks cost the page: CPU time of the main thread (CDP Performance.getMetrics
// TaskDuration and ScriptDuration) over 5 s, as % of one core, median of three runs, for the
// board at rest, with the match clock running, with a hold-down as well, and both clocks in the
// last minute without and with hundredths; and, for scale, a bare page that redraws one text
// every frame, and twice a second; then what one tick lays out. `measureBoard`, `measureFloor`
// and `scenarios` also serve bench/heap_and_latency.mjs and bench/against.mjs.
// Prints figures against their targets; never fails on them.
import { pathToFileURL } from 'node:url';
import { servedBuild } from './served_build.mjs';

const windowMs = 5000;
const settleMs = 1000;
const runs = 3;

/** Both clocks in the last minute: 2:00 less a minute and a second is 59 s. */
async function bothInTheLastMinute(page) {
  // A tap on the digits ends the edit mode and starts the clock.
  await page.locator('.menu-strip-button[aria-pressed]').tap();
  await page.locator('.minute-column .timer-adjust').last().tap();
  await page.locator('.second-column .timer-adjust').last().tap();
  await page.locator('.timer-digits').tap();
  await page.locator('.osaekomi-button').first().tap();
}

export const scenarios = [
  { name: 'at rest', targetPercent: 0.02, stored: {}, async start() {} },
  {
    name: 'match clock running',
    targetPercent: 0.25,
    stored: {},
    async start(page) {
      await page.locator('.timer-digits').tap();
    },
  },
  {
    name: 'match clock + one hold-down',
    targetPercent: 0.25,
    stored: {},
    async start(page) {
      await page.locator('.timer-digits').tap();
      await page.locator('.osaekomi-button').first().tap();
    },
  },
  {
    name: 'both, last minute, no hundredths',
    targetPercent: 0.25,
    stored: { gameTime: '0' },
    start: bothInTheLastMinute,
  },
  {
    name: 'both, hundredths in the last minute',
    targetPercent: 5,
    stored: { gameTime: '0', isShowMilliSecond: 'true' },
    start: bothInTheLastMinute,
  },
];

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Main-thread CPU of the page over the window, as % of one core. */
export async function cpuPercent(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    const value = (name) => list.find((metric) => metric.name === name)?.value ?? 0;
    return { task: value('TaskDuration'), script: value('ScriptDuration'), at: performance.now() };
  };
  const before = await metrics();
  await page.waitForTimeout(windowMs);
  const after = await metrics();
  const seconds = (after.at - before.at) / 1000;
  return {
    task: ((after.task - before.task) / seconds) * 100,
    script: ((after.script - before.script) / seconds) * 100,
  };
}

export async function measureBoard(browser, baseUrl, scenario) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
  });
  await context.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, scenario.stored);
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.locator('.timer-digits .digits-lit').filter({ hasText: /\d/ }).waitFor();
  await scenario.start(page);
  await page.waitForTimeout(settleMs);
  const result = await cpuPercent(context, page);
  await context.close();
  return result;
}

/**
 * What this machine's browser spends on the least a redraw can be: one short text, redrawn every
 * frame, or at `intervalMs` (two clocks that change at different instants wake the page twice a
 * second, whatever the page does at each wake).
 */
export async function measureFloor(browser, intervalMs) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.setContent('<span id="text">0</span>');
  await page.evaluate((interval) => {
    const text = document.getElementById('text');
    let count = 0;
    const redraw = () => {
      text.textContent = String(count++ % 10);
      if (interval === undefined) requestAnimationFrame(redraw);
    };
    if (interval === undefined) requestAnimationFrame(redraw);
    else setInterval(() => requestAnimationFrame(redraw), interval);
  }, intervalMs);
  await page.waitForTimeout(settleMs);
  const result = await cpuPercent(context, page);
  await context.close();
  return result;
}

/**
 * What one tick of the running match clock lays out, from a trace of 3 s: the elements whose
 * style the median tick recalculated, the median layout's objects marked dirty, the objects it
 * walked, its time, and whether it began at a box inside the page (a relayout boundary) rather
 * than at the root.
 */
export async function tickLayout(browser, baseUrl) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.locator('.timer-digits .digits-lit').filter({ hasText: /\d/ }).waitFor();
  await page.locator('.timer-digits').click();
  await page.waitForTimeout(settleMs);
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  await page.waitForTimeout(3000);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
  await context.close();
  const complete = (name) => traceEvents.filter((event) => event.name === name && event.ph === 'X');
  const layouts = complete('Layout');
  const middle = (pick) => median(layouts.map(pick));
  return {
    styled: median(complete('UpdateLayoutTree').map((event) => event.args.elementCount ?? 0)),
    layouts: layouts.length,
    dirty: middle((event) => event.args.beginData.dirtyObjects),
    walked: middle((event) => event.args.beginData.totalObjects),
    ms: middle((event) => event.dur / 1000),
    partial: layouts.every((event) => event.args.beginData.partialLayout),
  };
}

/** Measures `runs` times and prints the median. */
export const report = async (name, measureOnce, target) => {
  const results = [];
  for (let run = 0; run < runs; run++) results.push(await measureOnce());
  const task = median(results.map((result) => result.task));
  const script = median(results.map((result) => result.script));
  const verdict = target === undefined ? '' : `<= ${target}% (${task <= target ? 'met' : 'over'})`;
  console.log(
    name.padEnd(40),
    task.toFixed(3).padStart(8),
    script.toFixed(3).padStart(9),
    ` ${verdict}`,
  );
};

export const printHeader = () => {
  console.log(`Main-thread CPU over ${windowMs / 1000} s, % of one core, median of ${runs}`);
  console.log('scenario'.padEnd(40), 'task %'.padStart(8), 'script %'.padStart(9), ' target');
};

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { baseUrl, browser, close } = await servedBuild();
  try {
    printHeader();
    for (const scenario of scenarios) {
      await report(
        scenario.name,
        () => measureBoard(browser, baseUrl, scenario),
        scenario.targetPercent,
      );
    }
    await report('reference: a bare page, a text a frame', () => measureFloor(browser));
    await report('reference: the same, twice a second', () => measureFloor(browser, 500));
    const tick = await tickLayout(browser, baseUrl);
    console.log(
      `One tick of the match clock recalculates the style of ${tick.styled} elements and`,
      `lays out ${tick.dirty} dirty of ${tick.walked} objects in`,
      `${tick.ms.toFixed(2)} ms (median of ${tick.layouts} layouts),`,
      tick.partial ? 'starting at the digits' : 'starting at the root',
    );
  } finally {
    await close();
  }
}
