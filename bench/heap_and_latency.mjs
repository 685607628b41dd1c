// What a day of use costs and how quickly a touch shows, in headless Chromium on the production
// build: the JS heap after start, after two matches and after the simulated day of
// e2e/day.ts (32 matches over eight hours on the fake clock), with what the day left alive; the
// main thread's busy time while both clocks run in the last minute, without and with
// hundredths (bench/clock_cost.mjs's scenarios); and the delay from the end of a touch to the
// frame that shows the new count, median and 95th percentile over 200 taps.
// Prints figures; never fails on them.
import { runnerImport } from 'vite';
import { measureBoard, printHeader, report, scenarios } from './clock_cost.mjs';
import { inputsPerRun, inputToDrawn, touchInput } from './input_to_drawn.mjs';
import { servedBuild } from './served_build.mjs';

const kb = (bytes) => `${(bytes / 1024).toFixed(0).padStart(6)} KB`;

/** A page of its own context, opened the way the browser tests open one. */
const opener = (browser, baseUrl) => ({
  async open(options) {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      hasTouch: true,
    });
    const page = await context.newPage();
    await options.beforeGoto?.(page);
    await page.goto(baseUrl);
    return { page, context };
  },
});

async function heapOverADay(browser, baseUrl) {
  const { page, context, board: shown } = await board.openBoard(opener(browser, baseUrl));
  const cdp = await context.newCDPSession(page);
  const afterStart = await day.heapUsed(cdp);
  await day.playMatches(shown, 0, 2);
  // A snapshot first: taking one makes the engine keep more about its code from then on.
  const objectsAfterTwo = await day.heapObjects(cdp);
  const afterTwo = await day.heapUsed(cdp);
  await day.playMatches(shown, 2, day.dayMs / day.matchSlotMs);
  const afterDay = await day.heapUsed(cdp);
  const objectsAfterDay = await day.heapObjects(cdp);
  const bytes = (kinds) => kinds.reduce((sum, kind) => sum + kind.bytes, 0);
  const kept = bytes(day.survivors(objectsAfterTwo, objectsAfterDay));
  const compiled = bytes(day.survivors(objectsAfterTwo, objectsAfterDay, day.isEngineCode));
  await context.close();
  console.log('JS heap in use after a full collection');
  console.log(`  after start                ${kb(afterStart)}`);
  console.log(`  after two matches          ${kb(afterTwo)}`);
  console.log(`  after the day (32 matches) ${kb(afterDay)}  (${kb(afterDay - afterTwo)} more)`);
  console.log(`  made in the day and alive  ${kb(kept)}  besides compiled code`);
  console.log(`  compiled in the day        ${kb(compiled)}  (the app's and the test driver's)`);
}

/** Taps the first contestant's waza-ari panel, from the touch's end to the drawn count. */
const touchToDrawn = (browser, baseUrl) =>
  inputToDrawn(browser, baseUrl, {
    ...touchInput,
    inputs: inputsPerRun,
    title: 'From the end of a touch to the frame that shows the new count',
  });

const { baseUrl, browser, close } = await servedBuild();
// Only after the build: loading the test helpers through Vite sets NODE_ENV for development,
// and a build after it would carry the development JSX runtime.
const { module: board } = await runnerImport('./e2e/board.ts');
const { module: day } = await runnerImport('./e2e/day.ts');
try {
  await heapOverADay(browser, baseUrl);
  console.log();
  printHeader();
  for (const scenario of scenarios.filter((each) => each.name.startsWith('both'))) {
    await report(
      scenario.name,
      () => measureBoard(browser, baseUrl, scenario),
      scenario.targetPercent,
    );
  }
  console.log();
  await touchToDrawn(browser, baseUrl);
} finally {
  await close();
}
