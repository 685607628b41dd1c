import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';

export interface PageOptions {
  width?: number;
  height?: number;
  locale?: string;
  /** Preferences to put in `localStorage` before the app starts, raw as stored. */
  stored?: Record<string, string>;
  /** A phone's viewport: pinch zoom and the like behave as on a phone. */
  isMobile?: boolean;
  /** Device pixels per CSS pixel; 1 unless told. */
  deviceScaleFactor?: number;
  /** The address to open instead of the shared preview server's root. */
  url?: string;
  /** Runs on the new page before it loads the app, e.g. to install `page.clock`. */
  beforeGoto?: (page: Page) => Promise<unknown>;
  /** Console errors that the test provokes and checks itself, so they fail nothing. */
  expectedErrors?: RegExp;
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
}

const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * One headless Chromium per test file. Every page opened through it, and every further page of
 * its context, fails its test when the page throws an uncaught error, leaves a promise
 * rejection unhandled (Chromium reports both as `pageerror`) or logs a `console.error`.
 */
export function useBrowser() {
  let browser: Browser | undefined;
  let contexts: BrowserContext[] = [];
  let problems: string[] = [];

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: inject('chromiumPath'),
      headless: true,
      args: chromiumFlags,
    });
  });

  afterEach(async () => {
    await Promise.all(contexts.map((context) => context.close()));
    contexts = [];
    const seen = problems;
    problems = [];
    expect(seen, 'errors logged by the page').toEqual([]);
  });

  afterAll(async () => {
    await browser?.close();
  });

  return {
    url: (path = '/') => inject('baseUrl') + path,

    /** What the pages reported so far; taken, they no longer fail the test. */
    takeProblems(): string[] {
      const taken = problems;
      problems = [];
      return taken;
    },

    async open(options: PageOptions = {}): Promise<OpenedPage> {
      if (!browser) throw new Error('browser not started');
      const context = await browser.newContext({
        viewport: { width: options.width ?? 1280, height: options.height ?? 800 },
        locale: options.locale ?? 'en-US',
        hasTouch: true,
        isMobile: options.isMobile ?? false,
        deviceScaleFactor: options.deviceScaleFactor,
      });
      contexts.push(context);
      if (options.stored) {
        await context.addInitScript((stored: Record<string, string>) => {
          // A new page's first document, about:blank, has no storage of its own.
          if (location.protocol === 'about:' || sessionStorage.getItem('e2e-seeded')) return;
          sessionStorage.setItem('e2e-seeded', '1');
          for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
        }, options.stored);
      }
      context.on('page', (page) => {
        page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
        page.on('console', (message) => {
          if (message.type() !== 'error' || options.expectedErrors?.test(message.text())) return;
          // A failed load names only its status; the address says which file it was.
          const { url } = message.location();
          problems.push(`console.error: ${message.text()}${url ? ` (${url})` : ''}`);
        });
      });
      const page = await context.newPage();
      await options.beforeGoto?.(page);
      await page.goto(options.url ?? inject('baseUrl'));
      return { page, context };
    },
  };
}

declare global {
  interface Window {
    wakeLockLog?: string[];
    /** Lets go of every held lock, as the browser does when the page is hidden. */
    dropWakeLocks?: () => void;
  }
}

/**
 * Stands in for the browser's screen wake lock, recording every request and every release of a
 * held lock in `window.wakeLockLog`. Takes effect from the next load of the page.
 */
export async function standInWakeLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = [];
    window.wakeLockLog = log;
    interface Sentinel extends EventTarget {
      release(): Promise<void>;
    }
    const held = new Set<Sentinel>();
    const wakeLock = {
      async request() {
        log.push('request');
        const sentinel: Sentinel = Object.assign(new EventTarget(), {
          async release() {
            if (!held.delete(sentinel)) return;
            log.push('release');
            sentinel.dispatchEvent(new Event('release'));
          },
        });
        held.add(sentinel);
        return sentinel;
      },
    };
    Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
    window.dropWakeLocks = () => {
      for (const sentinel of [...held]) void sentinel.release();
    };
  });
}

/** The stand-in wake lock's requests and releases so far. */
export const wakeLockLog = (page: Page): Promise<string[] | undefined> =>
  page.evaluate(() => window.wakeLockLog);
