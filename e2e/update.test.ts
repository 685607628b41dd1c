import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build, type Plugin, type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { controlledByWorker } from './service_worker';

const browser = useBrowser();

/** Marks the second build's page, so that the test sees which version it is served. */
const secondBuildMark = (): Plugin => ({
  name: 'second-build-mark',
  transformIndexHtml: (html) =>
    html.replace('</head>', '<meta name="kotavi-build" content="second" /></head>'),
});

let secondBuild = '';

beforeAll(async () => {
  secondBuild = mkdtempSync(join(tmpdir(), 'kotavi-second-build-'));
  await build({
    logLevel: 'silent',
    build: { outDir: secondBuild, emptyOutDir: true },
    plugins: [secondBuildMark()],
  });
});

afterAll(() => rmSync(secondBuild, { recursive: true, force: true }));

/** The match clock's reading in seconds, from its "M:SS" text. */
async function clockSeconds(page: Page): Promise<number> {
  const text = (await page.locator('.timer-digits .digits-lit').textContent()) ?? '';
  const [minutes = Number.NaN, seconds = Number.NaN] = text.split(':').map(Number);
  return minutes * 60 + seconds;
}

/** Whether the registration's waiting version has become the active one, asked of its workers. */
async function waitingVersionTookOver(context: BrowserContext): Promise<boolean> {
  const answers = await Promise.all(
    context.serviceWorkers().map((worker) =>
      worker
        .evaluate(() => {
          const scope = self as unknown as { registration: ServiceWorkerRegistration };
          const { active, waiting, installing } = scope.registration;
          return active?.state === 'activated' && !waiting && !installing;
        })
        .catch(() => false),
    ),
  );
  return answers.includes(true);
}

/** Serves a build on 127.0.0.1, on the given port, so that two builds share one origin. */
const serve = (outDir: string, port = 0): Promise<PreviewServer> =>
  preview({
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: port !== 0, open: false },
  });

describe('a new version', () => {
  it('found while a match runs installs and waits, and is served at the next start', async () => {
    let server = await serve('dist');
    try {
      const origin = server.resolvedUrls?.local[0] ?? '';
      const { page, context } = await browser.open({ url: origin });
      await controlledByWorker(page);
      await page.locator('.timer-digits').tap();
      await expect.poll(() => clockSeconds(page)).toBeLessThan(240);
      await page.evaluate(() => Object.assign(window, { notReloaded: true }));

      await server.close();
      server = await serve(secondBuild, Number(new URL(origin).port));
      const found = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        const incoming = registration?.installing ?? registration?.waiting;
        while (incoming?.state === 'installing') {
          await new Promise((resolve) => incoming.addEventListener('statechange', resolve));
        }
        return incoming?.state;
      });
      expect(found).toBe('installed');
      const atUpdate = await clockSeconds(page);

      // Time for a worker that took over, or a page that reloaded itself, to show.
      await page.waitForTimeout(1500);
      expect(await clockSeconds(page)).toBeLessThan(atUpdate);
      expect(
        await page.evaluate(async () => ({
          notReloaded: 'notReloaded' in window,
          waiting: (await navigator.serviceWorker.getRegistration())?.waiting?.state,
          secondBuild: document.querySelector('meta[name="kotavi-build"]') !== null,
        })),
      ).toEqual({ notReloaded: true, waiting: 'installed', secondBuild: false });

      // The next start: every window of the old version closed, then the app opened again. The
      // waiting version takes over only once the browser has let go of the last window, which on
      // a busy machine comes a while after the window is gone.
      await page.close();
      await expect.poll(() => waitingVersionTookOver(context)).toBe(true);
      const next = await context.newPage();
      await next.goto(origin);
      expect(await next.locator('meta[name="kotavi-build"]').count()).toBe(1);
    } finally {
      await server.close();
    }
  });
});
