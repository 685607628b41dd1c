// How quickly an input shows on the board: the delay from an input event to the end of the
// first frame whose rendering includes the first contestant's new waza-ari count. Shared by the
// touch (bench/heap_and_latency.mjs) and key (bench/keys.mjs) measurements.

/** How many inputs each measurement gives: enough for a steady 95th percentile. */
export const inputsPerRun = 200;

export const wazaAri = '.score-row [data-panel="WazaariButtonWidget"][data-player="0"]';

/**
 * Opens the board and gives it `inputs` inputs, one at a time: `send(page, context)` gives one,
 * and the page's `eventType` event (the one the board acts on) starts each sample. Each sample
 * ends at an animation frame after the count's change and a task posted from it, which runs once
 * that frame's style, layout and paint are done; it also marks when the page handled the event
 * and when the count's text changed. An input that shows nothing within `timeout` ms (Playwright's
 * default unless given) fails the measurement.
 */
export async function inputSamples(browser, baseUrl, { inputs, eventType, send, timeout }) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.locator(`${wazaAri} .digits-lit`).waitFor();
  await page.evaluate(
    ({ panel, type }) => {
      const samples = [];
      let sample;
      document.addEventListener(
        type,
        (event) => {
          sample = { inputAt: event.timeStamp, handledAt: performance.now() };
        },
        { capture: true },
      );
      const frameDone = new MessageChannel();
      frameDone.port1.onmessage = () => {
        samples.push({ ...sample, drawnAt: performance.now() });
      };
      new MutationObserver(() => {
        sample.changedAt = performance.now();
        requestAnimationFrame(() => frameDone.port2.postMessage(null));
      }).observe(document.querySelector(`${panel} .digits-lit`), {
        childList: true,
        characterData: true,
        subtree: true,
      });
      Object.assign(window, { samples });
    },
    { panel: wazaAri, type: eventType },
  );
  const input = await send(page, context);
  for (let count = 0; count < inputs; count++) {
    await input();
    await page.waitForFunction((done) => window.samples.length > done, count, { timeout });
  }
  const samples = await page.evaluate(() => window.samples);
  await context.close();
  return samples;
}

/** A tap on the first contestant's waza-ari panel through CDP: the count goes up at its end. */
export const touchInput = {
  eventType: 'pointerup',
  async send(page, context) {
    const box = await page.locator(`${wazaAri} button`).first().boundingBox();
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await context.newCDPSession(page);
    return async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
  },
};

/** The median and 95th percentile of the time from one mark of each sample to another. */
export function spread(samples, from, to) {
  const sorted = samples.map((sample) => sample[to] - sample[from]).sort((a, b) => a - b);
  const at = (fraction) => sorted[Math.floor(fraction * (sorted.length - 1))].toFixed(1);
  return `median ${at(0.5).padStart(5)} ms, 95th percentile ${at(0.95).padStart(5)} ms`;
}

/** Measures as `inputSamples` does and prints the figures, in all and split into their parts. */
export async function inputToDrawn(browser, baseUrl, { title, ...input }) {
  const samples = await inputSamples(browser, baseUrl, input);
  const figures = (from, to) => spread(samples, from, to);
  console.log(`${title}, ${input.inputs} of them`);
  console.log(`  in all                      ${figures('inputAt', 'drawnAt')}`);
  console.log(`  until the input is taken    ${figures('inputAt', 'handledAt')}`);
  console.log(`  until the count has changed ${figures('handledAt', 'changedAt')}`);
  console.log(`  until that frame is drawn   ${figures('changedAt', 'drawnAt')}`);
}
