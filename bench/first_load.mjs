// The first load of the production build in dist/ (run `npm run build` first, or use
// `npm run bench:load`): what is fetched before the board can be touched and what the service
// worker precaches after it, per kind, raw and compressed; then the time from navigation to
// the first drawn board in headless Chromium, cold and from the service worker.
// Prints figures; fails only when it cannot measure.
import { readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';

const runs = Number(process.env.RUNS ?? 9);
const scriptTargetKb = 20;
const beforeBoardTargetKb = 35;
const dist = 'dist';

const kindOf = (path) =>
  ({ '.js': 'script', '.css': 'style', '.woff2': 'font', '.mp3': 'sound' })[extname(path)] ??
  'other';
// Fonts, sounds and pictures are compressed already: hosts send them as they are.
const compressible = new Set(['.js', '.css', '.html', '.svg', '.webmanifest', '.json']);

const sizes = new Map();
/** The size of a file of the build in `from`, raw, gzip and brotli, as a host would send it. */
export function sizeOf(path, from = dist) {
  const file = join(from, path);
  if (!sizes.has(file)) {
    const bytes = readFileSync(file);
    const squeeze = compressible.has(extname(path));
    sizes.set(file, {
      raw: bytes.length,
      gzip: squeeze ? gzipSync(bytes, { level: 9 }).length : bytes.length,
      brotli: squeeze
        ? brotliCompressSync(bytes, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
          }).length
        : bytes.length,
    });
  }
  return sizes.get(file);
}

/** The dist file behind a URL of the preview server, or undefined for anything else. */
export function distPath(url, base, from = dist) {
  if (!url.startsWith(base)) return undefined;
  const path = new URL(url).pathname.replace(/^\//, '') || 'index.html';
  try {
    return statSync(join(from, path)).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Records, in the page, when the board and its typeface are in (`ready`: from then on the board
 * can be touched and shows its digits; what the app requests after it comes after the board)
 * and the animation frame that follows, the first to draw them (`drawn`).
 */
export function markBoard() {
  const marks = new Promise((resolve) => {
    const look = () => {
      if (!document.querySelector('main.board')) return false;
      // Attached before the app's own wait for the typeface, so it runs first.
      document.fonts.ready.then(() => {
        const ready = performance.now();
        requestAnimationFrame(() => resolve({ ready, drawn: performance.now() }));
      });
      return true;
    };
    new MutationObserver((_, observer) => look() && observer.disconnect()).observe(document, {
      childList: true,
      subtree: true,
    });
  });
  Object.defineProperty(window, 'boardMarks', { value: marks });
}

export const boardMarks = (page) => page.evaluate(() => window.boardMarks);
const loadEventAt = (page) =>
  page.evaluate(() => performance.getEntriesByType('navigation')[0]?.loadEventEnd ?? Number.NaN);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes) => (bytes / 1024).toFixed(1).padStart(7);

function table(title, paths) {
  const byKind = new Map();
  for (const path of paths) {
    const kind = kindOf(path);
    const total = byKind.get(kind) ?? { files: 0, raw: 0, gzip: 0, brotli: 0 };
    const size = sizeOf(path);
    byKind.set(kind, {
      files: total.files + 1,
      raw: total.raw + size.raw,
      gzip: total.gzip + size.gzip,
      brotli: total.brotli + size.brotli,
    });
  }
  const all = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  console.log(`\n${title}`);
  console.log('  kind      files   raw KB  gzip KB  brotli KB');
  for (const kind of ['script', 'style', 'font', 'sound', 'other']) {
    const row = byKind.get(kind);
    if (!row) continue;
    for (const key of Object.keys(all)) all[key] += row[key];
    console.log(
      `  ${kind.padEnd(8)} ${String(row.files).padStart(6)}  ${kb(row.raw)}  ${kb(row.gzip)}  ${kb(row.brotli)}`,
    );
  }
  console.log(
    `  ${'total'.padEnd(8)} ${String(all.files).padStart(6)}  ${kb(all.raw)}  ${kb(all.gzip)}  ${kb(all.brotli)}`,
  );
  return { all, script: byKind.get('script') ?? { gzip: 0, brotli: 0 } };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', open: false } });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('The preview server did not start.');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });

  try {
    // One cold load, every request timed, then the service worker's precache that follows.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const requests = [];
    context.on('request', (request) => requests.push({ url: request.url(), at: Date.now() }));
    const page = await context.newPage();
    await page.addInitScript(markBoard);
    await page.goto(base);
    const readyAt =
      (await page.evaluate(() => performance.timeOrigin)) + (await boardMarks(page)).ready;
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForTimeout(500);
    await context.close();

    const before = new Set();
    const after = new Set();
    for (const { url, at } of requests) {
      const path = distPath(url, base);
      if (path) (at <= readyAt ? before : after).add(path);
    }
    const first = table('Fetched before the board can be touched', before);
    table('Fetched after it: the service worker and its precache', after);
    const fresh = [...after].filter((path) => !before.has(path));
    console.log(`  of which not fetched before the board: ${fresh.join(', ') || 'none'}`);

    // Timings: a fresh profile each run for the cold load; one profile whose worker is
    // active for the loads from the service worker.
    const timedLoad = async (context) => {
      const timed = await context.newPage();
      await timed.addInitScript(markBoard);
      await timed.goto(base);
      const { drawn } = await boardMarks(timed);
      await timed.waitForLoadState('load');
      const load = await loadEventAt(timed);
      const served = await timed.evaluate(() => navigator.serviceWorker.controller !== null);
      await timed.close();
      return { drawn, load, served };
    };
    const cold = [];
    for (let run = 0; run < runs; run++) {
      const coldContext = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      cold.push(await timedLoad(coldContext));
      await coldContext.close();
    }
    const warmContext = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const setUp = await warmContext.newPage();
    await setUp.goto(base);
    await setUp.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await setUp.close();
    const fromWorker = [];
    for (let run = 0; run < runs; run++) fromWorker.push(await timedLoad(warmContext));
    await warmContext.close();

    const ms = (loads, key) =>
      `${median(loads.map((load) => load[key])).toFixed(1)} ms`.padStart(9);
    const served = fromWorker.filter((load) => load.served).length;
    console.log(`\nFrom navigation, median of ${runs} runs    first drawn board   load event`);
    console.log(
      `  cold (empty cache, no worker)         ${ms(cold, 'drawn')}     ${ms(cold, 'load')}`,
    );
    console.log(
      `  from the service worker (${served}/${runs} served) ${ms(fromWorker, 'drawn')}     ${ms(fromWorker, 'load')}`,
    );

    const targets = [
      [
        `script <= ${scriptTargetKb} KB compressed (gzip)`,
        first.script.gzip / 1024,
        scriptTargetKb,
      ],
      [
        `before the board <= ${beforeBoardTargetKb} KB compressed (gzip)`,
        first.all.gzip / 1024,
        beforeBoardTargetKb,
      ],
    ];
    console.log('\nTargets');
    for (const [name, value, limit] of targets) {
      console.log(`  ${value <= limit ? 'met   ' : 'MISSED'} ${name}: ${value.toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
