import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';

/** Headless Chromium as every benchmark starts it. */
export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** Serves on 127.0.0.1 the build of the project at `root` (this one unless told) from `outDir`. */
export async function serveBuild(options = {}) {
  const server = await preview({
    root: options.root,
    build: options.outDir ? { outDir: options.outDir } : undefined,
    preview: { port: 0, host: '127.0.0.1', open: false },
    logLevel: 'warn',
  });
  return { baseUrl: server.resolvedUrls?.local[0], close: () => server.close() };
}

/** Builds the app, serves the build on 127.0.0.1 and starts headless Chromium for it. */
export async function servedBuild() {
  await build({ logLevel: 'warn' });
  const { baseUrl, close: stopServing } = await serveBuild();
  const browser = await launchChromium();
  return {
    baseUrl,
    browser,
    async close() {
      await browser.close();
      await stopServing();
    },
  };
}
