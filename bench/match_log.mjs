// What the one way in for board actions and its match log cost, in headless Chromium on the
// production build, against the build of the commit before it (8a81856) in the same run: the
// delay from the end of a touch to the frame that shows the new count over 200 taps
// (bench/input_to_drawn.mjs's measure); the time to the first drawn board with 50 ended
// matches of realistic length in the store against an empty store, and what the log takes in
// the store; the main thread's busy time with the board at rest and with the match clock
// running (bench/clock_cost.mjs's scenarios).
// Prints figures; never fails on them.
import { build } from 'vite';
import { measureBoard, printHeader, report, scenarios } from './clock_cost.mjs';
import { inputSamples, inputsPerRun, spread, touchInput } from './input_to_drawn.mjs';
import { buildCommit, launchChromium, serveBuild } from './served_build.mjs';

const baseCommit = '8a81856';
const loads = 11;
const matches = 50;

/**
 * A match as a board logs it: the clock started and stopped a dozen times, scores, shidos, a
 * hold-down with its award and "Toketa", a mis-tap taken back by undo, then "Reset All".
 */
function playedMatch(number, startAt) {
  const entries = [];
  let at = startAt;
  let remaining = 240_000;
  const names = [`Contestant ${number * 2 + 1}`, `選手 ${number * 2 + 2}`];
  const log = (kind, extra = {}) => {
    at += 7_000;
    const entry = { kind, at, remaining, ...extra };
    if (extra.contestant !== undefined) entry.name = names[extra.contestant];
    entries.push(entry);
  };
  for (let stretch = 0; stretch < 12; stretch++) {
    log('start');
    remaining -= 18_000;
    if (stretch % 3 === 0) log('addPenalty', { contestant: stretch % 2 });
    if (stretch === 4) log('addPoint', { contestant: 0, point: 1 });
    if (stretch === 7) {
      log('osaekomi', { contestant: 1 });
      log('award', { contestant: 1, point: 1, held: 10_000 });
      log('toketa', { contestant: 1, held: 14_000 });
    }
    if (stretch === 9) {
      log('addPoint', { contestant: 1, point: 0 });
      log('undo', { contestant: 1, point: 0, of: 'addPoint' });
    }
    log('stop');
  }
  log('resetAll');
  const final = [
    { ippon: 0, wazaAri: 1, penalty: 2 },
    { ippon: 0, wazaAri: 1, penalty: 2 },
  ];
  return { entries, final };
}

/** The store as a day of `matches` leaves it, raw as the app writes it. */
function storedDay() {
  const past = Array.from({ length: matches }, (_, index) =>
    playedMatch(index, 1_700_000_000_000 + index * 600_000),
  );
  const current = playedMatch(matches, 1_700_000_000_000 + matches * 600_000).entries.slice(0, 20);
  return {
    matchLogHistory: JSON.stringify(JSON.stringify(past)),
    matchLog: JSON.stringify(JSON.stringify(current)),
  };
}

/** Ms from the navigation's start to the end of the first frame that shows the match clock. */
async function firstDrawnBoard(browser, baseUrl, stored) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    new MutationObserver((_, observer) => {
      const digits = document.querySelector('.timer-digits .digits-lit');
      if (!digits?.textContent?.includes(':')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const done = new MessageChannel();
        done.port1.onmessage = () => Object.assign(window, { drawnAt: performance.now() });
        done.port2.postMessage(null);
      });
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, stored);
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.waitForFunction(() => 'drawnAt' in window);
  const ms = await page.evaluate(() => window.drawnAt);
  const kept = await page.evaluate(() => ({
    history: localStorage.getItem('matchLogHistory') ?? '',
    current: localStorage.getItem('matchLog') ?? '',
  }));
  await context.close();
  return { ms, kept };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const utf8 = (text) => Buffer.byteLength(text, 'utf8');

async function startUp(browser, baseUrl) {
  const day = storedDay();
  const times = { empty: [], day: [] };
  let kept;
  for (let load = 0; load < loads; load++) {
    times.empty.push((await firstDrawnBoard(browser, baseUrl, {})).ms);
    const loaded = await firstDrawnBoard(browser, baseUrl, day);
    times.day.push(loaded.ms);
    kept = loaded.kept;
  }
  const entries = JSON.parse(JSON.parse(day.matchLogHistory)).reduce(
    (sum, match) => sum + match.entries.length,
    0,
  );
  console.log(`Start-up to the first drawn board, median of ${loads} loads`);
  console.log(
    `  empty store                         ${median(times.empty).toFixed(1).padStart(7)} ms`,
  );
  console.log(
    `  ${matches} ended matches (${entries} lines)   ${median(times.day).toFixed(1).padStart(7)} ms`,
  );
  // Browsers count the store in UTF-16 units, key and value.
  const units = (key, value) => (key.length + value.length) * 2;
  const history = units('matchLogHistory', kept.history);
  const current = units('matchLog', kept.current);
  console.log('The log in the store after that start-up (UTF-16 as counted; UTF-8 on disk)');
  console.log(`  ended matches   ${String(history).padStart(8)} B  (${utf8(kept.history)} B)`);
  console.log(`  current match   ${String(current).padStart(8)} B  (${utf8(kept.current)} B)`);
}

await build({ logLevel: 'warn' });
const base = buildCommit(baseCommit);
const browser = await launchChromium();
const builds = [
  { name: 'this build', serving: await serveBuild() },
  {
    name: `before (${baseCommit})`,
    serving: await serveBuild({ root: base.dir, outDir: base.outDir }),
  },
];
try {
  console.log(
    `From the end of a touch to the frame that shows the new count, ${inputsPerRun} taps`,
  );
  for (const { name, serving } of builds) {
    const samples = await inputSamples(browser, serving.baseUrl, {
      ...touchInput,
      inputs: inputsPerRun,
    });
    console.log(`  ${name.padEnd(18)} ${spread(samples, 'inputAt', 'drawnAt')}`);
  }
  console.log();
  await startUp(browser, builds[0].serving.baseUrl);
  console.log();
  printHeader();
  for (const scenario of scenarios.filter((each) =>
    ['at rest', 'match clock running'].includes(each.name),
  )) {
    for (const { name, serving } of builds) {
      await report(
        `${scenario.name}, ${name}`,
        () => measureBoard(browser, serving.baseUrl, scenario),
        scenario.targetPercent,
      );
    }
  }
} finally {
  await browser.close();
  for (const { serving } of builds) await serving.close();
  base.remove();
}
