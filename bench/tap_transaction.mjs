// What one tap costs now that an action is one transaction and panels watch what they show, in
// headless Chromium on the production build, against the build of the commit before that
// change (46a65cf) in the same run: the delay from the end of a touch to the frame that shows
// the new count over 200 taps (bench/input_to_drawn.mjs's measure), the components drawn per
// tap, and the main thread's busy time per tap. The earlier commit has no render probe: the
// benchmark adds this commit's probe to its worktree before building it; dormant, it changes
// nothing there either unless a page sets `window.renderProbe`.
// Prints figures; never fails on them.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { inputSamples, inputsPerRun, spread, touchInput, wazaAri } from './input_to_drawn.mjs';
import { buildCommit, launchChromium, serveBuild } from './served_build.mjs';

const baseCommit = '46a65cf';

/** Adds this commit's render probe to the earlier commit's worktree, dormant as it is here. */
function addRenderProbe(dir) {
  copyFileSync(resolve('src/ui/render_probe.ts'), join(dir, 'src/ui/render_probe.ts'));
  const main = join(dir, 'src/main.tsx');
  const source = readFileSync(main, 'utf8');
  if (source.includes('installRenderProbe')) throw new Error('the base has a probe already');
  writeFileSync(
    main,
    `import { installRenderProbe } from './ui/render_probe';\n${source.replace(
      'const language =',
      'installRenderProbe();\n\nconst language =',
    )}`,
  );
}

/**
 * `taps` taps on the first contestant's waza-ari, each waited for until its count is drawn:
 * the components drawn per tap, by the render probe, and the main thread's busy time per tap,
 * by Chromium's own task accounting.
 */
async function perTap(browser, baseUrl, taps) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
  });
  await context.addInitScript(() => {
    Object.assign(window, { renderProbe: { drawn: 0, where: [] } });
  });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.locator(`${wazaAri} .digits-lit`).waitFor();
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
  };
  const input = await touchInput.send(page, context);
  const shown = () => page.locator(`${wazaAri} .digits-lit`).textContent();
  const drawnBefore = await page.evaluate(() => window.renderProbe.drawn);
  const busyBefore = await busy();
  for (let tap = 0; tap < taps; tap++) {
    const before = await shown();
    await input();
    await page.waitForFunction(
      ({ selector, was }) => document.querySelector(selector)?.textContent !== was,
      { selector: `${wazaAri} .digits-lit`, was: before },
    );
    // The frame that shows it, and its effects.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  }
  const busyAfter = await busy();
  const drawn = (await page.evaluate(() => window.renderProbe.drawn)) - drawnBefore;
  await context.close();
  return { drawn: drawn / taps, busy: (busyAfter - busyBefore) / taps };
}

await build({ logLevel: 'warn' });
const base = buildCommit(baseCommit, addRenderProbe);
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
  console.log(`Per tap, over ${inputsPerRun} taps each waited for until drawn`);
  for (const { name, serving } of builds) {
    const { drawn, busy } = await perTap(browser, serving.baseUrl, inputsPerRun);
    console.log(
      `  ${name.padEnd(18)} components drawn ${drawn.toFixed(1).padStart(5)}, ` +
        `main thread busy ${busy.toFixed(2).padStart(6)} ms`,
    );
  }
} finally {
  await browser.close();
  for (const { serving } of builds) await serving.close();
  base.remove();
}
