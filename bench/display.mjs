// The audience display beside the board, both in one browser context (only there do the two
// share their messages), each in its own window: the delay from a touch on the board to the
// display's frame that shows it, p50/p95 over 200 touches (both read on the time base the
// windows share); and the main thread's busy time per second of the display and of the board,
// measured together, with both clocks running.
// Prints figures; never fails on them.

import { pathToFileURL } from 'node:url';
import { cpuPercent, median, scenarios } from './clock_cost.mjs';
import { wazaAri } from './input_to_drawn.mjs';
import { servedBuild } from './served_build.mjs';

const touches = 200;
const runs = 3;

/**
 * The board, then the display opened from it as the settings open it; `pageScript` runs in both
 * pages before their own code; waits fail after `timeout` ms (Playwright's default unless given).
 */
export async function openPair(browser, baseUrl, stored, { pageScript, timeout } = {}) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
  });
  if (timeout) context.setDefaultTimeout(timeout);
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  if (pageScript) await context.addInitScript(pageScript);
  const board = await context.newPage();
  await board.goto(baseUrl);
  await board.locator('.timer-digits .digits-lit').filter({ hasText: /\d/ }).waitFor();
  // Its own window, without an opener so that it may get a renderer of its own: a second tab
  // of the board's window would be hidden behind it, and headless Chromium gives a hidden tab
  // no frames, so the board's touches waited up to a second and turned into long presses. At
  // the address that the board's own window opens; a build without that page falls back to its
  // one page, which answers `?display` there too.
  const [display] = await Promise.all([
    context.waitForEvent('page'),
    board.evaluate((url) => {
      window.open(url, '_blank', 'popup,noopener,width=1280,height=800');
    }, `${baseUrl}display.html?display`),
  ]);
  await displayShowsTime(display, timeout ?? 30_000);
  return { context, board, display };
}

/**
 * Waits until the display shows the match clock's digits, watching from the page's own world:
 * a locator would first inject Playwright's script into the page, about 15 ms of the display's
 * main thread as it starts, which its first drawing then waited behind (the board's cold load
 * is watched the same way, with nothing injected).
 */
async function displayShowsTime(display, timeout) {
  await display.waitForURL(/display/, { waitUntil: 'commit', timeout });
  let timer;
  const shown = display.evaluate(
    () =>
      new Promise((resolve) => {
        const showsTime = () =>
          /\d/.test(
            document.querySelector('.audience .timer-digits .digits-lit')?.textContent ?? '',
          );
        if (showsTime()) return resolve();
        new MutationObserver((_, observer) => {
          if (!showsTime()) return;
          observer.disconnect();
          resolve();
        }).observe(document, { childList: true, subtree: true, characterData: true });
      }),
  );
  // Past the timeout, the context's closing ends the page's wait: that rejection is no news.
  shown.catch(() => {});
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no match clock on the display in ${timeout} ms`)),
      timeout,
    );
  });
  try {
    await Promise.race([shown, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The delays' p50, p95 and maximum, as one line. */
export function delaySummary(delays) {
  const percentile = (share) =>
    [...delays].sort((a, b) => a - b)[
      Math.min(delays.length - 1, Math.floor(delays.length * share))
    ];
  return `  p50 ${percentile(0.5).toFixed(1)} ms   p95 ${percentile(0.95).toFixed(1)} ms   max ${Math.max(...delays).toFixed(1)} ms`;
}

/**
 * From the end of each touch on `board`'s waza-ari panel (the tap counts at the release) to the
 * end of `display`'s first frame that shows the new count: an animation frame after the change
 * and a task posted from it, once that frame is done. Both read on the shared time base.
 * Touches go through CDP (`context` is the board's), one at a time, as in
 * bench/heap_and_latency.mjs.
 */
export async function touchesToDrawn(board, context, display, count = touches) {
  await display.evaluate((panel) => {
    const drawnAt = [];
    const frameDone = new MessageChannel();
    frameDone.port1.onmessage = () => drawnAt.push(performance.timeOrigin + performance.now());
    new MutationObserver(() => {
      requestAnimationFrame(() => frameDone.port2.postMessage(null));
    }).observe(document.querySelector(panel), {
      subtree: true,
      characterData: true,
      childList: true,
    });
    Object.assign(window, { drawnAt });
  }, wazaAri);
  await board.evaluate(() => {
    const releasedAt = [];
    document.addEventListener(
      'pointerup',
      (event) => releasedAt.push(performance.timeOrigin + event.timeStamp),
      { capture: true },
    );
    Object.assign(window, { releasedAt });
  });
  const box = await board.locator(`${wazaAri} .point-touch`).boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await context.newCDPSession(board);
  for (let touch = 0; touch < count; touch++) {
    // At a person's pace: touches in quick succession are not what the board sees in use.
    await board.waitForTimeout(300);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await display.waitForFunction((done) => window.drawnAt.length > done, touch, { polling: 20 });
  }
  const drawnAt = await display.evaluate(() => window.drawnAt);
  const releasedAt = await board.evaluate(() => window.releasedAt);
  return drawnAt.map((drawn, index) => drawn - releasedAt[index]);
}

/** Touches on the board to the display in a window of the same device. */
async function actionToDisplay(browser, baseUrl) {
  const { context, board, display } = await openPair(browser, baseUrl, {});
  const delays = await touchesToDrawn(board, context, display);
  await context.close();
  return delays;
}

async function busyTogether(browser, baseUrl, scenario) {
  const { context, board, display } = await openPair(browser, baseUrl, scenario.stored);
  await scenario.start(board);
  await display.waitForTimeout(1000);
  const [onDisplay, onBoard] = await Promise.all([
    cpuPercent(context, display),
    cpuPercent(context, board),
  ]);
  await context.close();
  return { onDisplay, onBoard };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { baseUrl, browser, close } = await servedBuild();
  try {
    const delays = await actionToDisplay(browser, baseUrl);
    console.log(`Touch on the board to the display's drawing, ${touches} touches`);
    console.log(delaySummary(delays));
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
}
