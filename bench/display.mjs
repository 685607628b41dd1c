// The audience display beside the board, both in one browser context as two windows of the
// app: the delay from a touch on the board to the display's frame that shows it, p50/p95 over
// 200 touches (both read on the time base the windows share); and the main thread's busy time
// per second of the display and of the board, measured together, with both clocks running.
// Prints figures; never fails on them.
import { cpuPercent, median, scenarios } from './clock_cost.mjs';
import { servedBuild } from './served_build.mjs';

const touches = 200;
const runs = 3;

async function openPair(browser, baseUrl, stored) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
  });
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  const board = await context.newPage();
  await board.goto(baseUrl);
  await board.locator('.timer-digits .digits-lit').filter({ hasText: /\d/ }).waitFor();
  const display = await context.newPage();
  await display.goto(`${baseUrl}?display`);
  await display.locator('.audience .timer-digits .digits-lit').filter({ hasText: /\d/ }).waitFor();
  return { context, board, display };
}

const percentile = (values, share) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

/** Touch on the board to the display's next frame after the change, in ms. */
async function actionToDisplay(browser, baseUrl) {
  const { context, board, display } = await openPair(browser, baseUrl, {});
  await display.evaluate(() => {
    const now = () => performance.timeOrigin + performance.now();
    window.drawnAt = [];
    new MutationObserver(() => {
      requestAnimationFrame(() => window.drawnAt.push(now()));
    }).observe(document.querySelector('.score-row'), {
      subtree: true,
      characterData: true,
      childList: true,
    });
  });
  await board.evaluate(() => {
    window.touchedAt = [];
    document.addEventListener(
      'pointerdown',
      () => window.touchedAt.push(performance.timeOrigin + performance.now()),
      { capture: true },
    );
  });
  const area = board.locator(
    '.score-row [data-panel="WazaariButtonWidget"][data-player="0"] .point-touch',
  );
  const delays = [];
  for (let touch = 0; touch < touches; touch++) {
    const seen = await display.evaluate(() => window.drawnAt.length);
    await area.tap();
    await display.waitForFunction((count) => window.drawnAt.length > count, seen);
    const [drawn] = await display.evaluate((count) => window.drawnAt.slice(count, count + 1), seen);
    const [touched] = await board.evaluate(() => window.touchedAt.slice(-1));
    delays.push(drawn - touched);
  }
  await context.close();
  return delays;
}

async function busyTogether(browser, baseUrl, scenario) {
  const { context, board, display } = await openPair(browser, baseUrl, scenario.stored);
  await board.bringToFront();
  await scenario.start(board);
  await display.bringToFront();
  await display.waitForTimeout(1000);
  const [onDisplay, onBoard] = await Promise.all([
    cpuPercent(context, display),
    cpuPercent(context, board),
  ]);
  await context.close();
  return { onDisplay, onBoard };
}

const { baseUrl, browser, close } = await servedBuild();
try {
  const delays = await actionToDisplay(browser, baseUrl);
  console.log(`Touch on the board to the display's drawing, ${touches} touches`);
  console.log(
    `  p50 ${percentile(delays, 0.5).toFixed(1)} ms   p95 ${percentile(delays, 0.95).toFixed(1)} ms   max ${Math.max(...delays).toFixed(1)} ms`,
  );
  console.log(`Main-thread CPU over 5 s, % of one core, median of ${runs}, both pages at once`);
  console.log('scenario'.padEnd(40), 'display %'.padStart(10), 'board %'.padStart(9));
  for (const scenario of scenarios.filter((entry) => entry.name.startsWith('both'))) {
    const results = [];
    for (let run = 0; run < runs; run++)
      results.push(await busyTogether(browser, baseUrl, scenario));
    console.log(
      scenario.name.padEnd(40),
      median(results.map((result) => result.onDisplay.task))
        .toFixed(3)
        .padStart(10),
      median(results.map((result) => result.onBoard.task))
        .toFixed(3)
        .padStart(9),
    );
  }
} finally {
  await close();
}
