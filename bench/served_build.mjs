import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

/** A 1280×800 touch page in a fresh context of `browser`, at `url`, with `stored` in its store. */
export async function openPage(browser, url, stored = {}) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
  });
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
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

/**
 * Builds an earlier commit in a git worktree of its own outside this one, with the modules its
 * own lock file names, so that its build is the one that commit shipped; `prepare`, if given,
 * changes its worktree before the build. `remove` deletes it.
 */
export function buildCommit(commit, prepare) {
  const dir = mkdtempSync(join(tmpdir(), 'kotavi-base-'));
  // Its build is a production one whatever this process has set for itself.
  const { NODE_ENV, ...env } = process.env;
  const run = (command, args, cwd) => execFileSync(command, args, { cwd, env, stdio: 'ignore' });
  run('git', ['worktree', 'add', '--detach', dir, commit]);
  try {
    run('npm', ['ci', '--no-audit', '--no-fund', '--ignore-scripts'], dir);
    prepare?.(dir);
    run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], dir);
  } catch (error) {
    run('git', ['worktree', 'remove', '--force', dir]);
    throw error;
  }
  return {
    dir,
    outDir: join(dir, 'dist'),
    remove() {
      run('git', ['worktree', 'remove', '--force', dir]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
