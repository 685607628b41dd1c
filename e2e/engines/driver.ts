import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import puppeteer, { type Browser, type KeyInput, type Page } from 'puppeteer-core';
import { Capabilities, Key, Origin, WebDriver } from 'selenium-webdriver';
import { Executor, HttpClient } from 'selenium-webdriver/http';
import { DriverService } from 'selenium-webdriver/remote';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { decodePng, type Picture } from '../png';
import { startXvfb, type XServer } from './xvfb';

/**
 * One small layer over the two libraries that drive Debian's browsers: puppeteer-core for
 * Chromium (over CDP) and Firefox ESR (over WebDriver BiDi), selenium-webdriver for WebKitGTK
 * (WebKitWebDriver driving MiniBrowser). The checks see only `EnginePage`: the same checks run
 * in every engine. What one harness needs and the others do not is here, said where it is.
 */

export type EngineName = 'chromium' | 'firefox' | 'webkit';
export type Language = 'en' | 'ja';

/** Keys by their place on the keyboard, as the board reads them. */
export type KeyCode =
  'Digit1' | 'Digit2' | 'Digit4' | 'KeyX' | 'Slash' | 'Space' | 'Escape' | 'Enter';

export const viewport = { width: 1280, height: 800 };

export interface EnginePage {
  /**
   * Opens a path of the served build; returns once its document is parsed (WebKit: loaded).
   * What a check needs, it waits for itself.
   */
  goto(path?: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs a function in the page; a promise it returns is awaited. */
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  /** A press of the primary pointer at a point of the viewport, held `ms` before it lifts. */
  pressAt(x: number, y: number, ms?: number): Promise<void>;
  key(code: KeyCode, shift?: boolean): Promise<void>;
  /** Types text into whatever has the focus. */
  type(text: string): Promise<void>;
  /** The viewport as drawn, in device pixels. */
  screenshot(): Promise<Picture>;
  /**
   * Waits until the viewport holds still, e.g. after a touch that took the whole screen, and
   * until input lands where the page is drawn again.
   */
  settleViewport(): Promise<void>;
  /** The main thread's busy time so far, in ms, where the engine reports it (Chromium). */
  mainThreadMs(): Promise<number | undefined>;
}

export interface EngineSession {
  page: EnginePage;
  /** A second window of the same browser and storage, at a path of the served build. */
  openWindow(path: string): Promise<EnginePage>;
  /** Every window opened so far. */
  pages(): EnginePage[];
  close(): Promise<void>;
}

export interface Engine {
  name: EngineName;
  /** The browser's and the driver's versions, as they report them. */
  versions: string;
  /** A fresh browser profile: empty storage and cache, no service worker. */
  open(baseUrl: string): Promise<EngineSession>;
  close(): Promise<void>;
}

const packageVersion = (name: string): string =>
  JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')).version;

/** A character's key: what WebDriver classic types, for a code of the board's keys. */
const characters: Record<KeyCode, string> = {
  Digit1: '1',
  Digit2: '2',
  Digit4: '4',
  KeyX: 'x',
  Slash: '/',
  Space: Key.SPACE,
  Escape: Key.ESCAPE,
  Enter: Key.ENTER,
};

const languageTags: Record<Language, string> = { en: 'en-US', ja: 'ja-JP' };

export async function launchEngine(name: EngineName, language: Language = 'en'): Promise<Engine> {
  return name === 'webkit' ? launchWebKit(language) : launchPuppeteer(name, language);
}

async function launchPuppeteer(name: 'chromium' | 'firefox', language: Language): Promise<Engine> {
  const tag = languageTags[language];
  const browser: Browser =
    name === 'chromium'
      ? await puppeteer.launch({
          browser: 'chrome',
          executablePath: findChromium(),
          headless: true,
          defaultViewport: viewport,
          // No sandbox, as Playwright starts it for the other browser tests: CI runs as root.
          args: [
            '--no-sandbox',
            '--disable-gpu',
            '--no-first-run',
            '--disable-background-networking',
            `--lang=${tag}`,
            `--accept-lang=${tag}`,
          ],
        })
      : await puppeteer.launch({
          browser: 'firefox',
          executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
          headless: true,
          defaultViewport: viewport,
          extraPrefsFirefox: { 'intl.accept_languages': `${tag}, ${language}` },
        });
  const versions = `${await browser.version()}, puppeteer-core ${packageVersion('puppeteer-core')}`;

  return {
    name,
    versions,
    async open(baseUrl) {
      const context = await browser.createBrowserContext();
      const wrap = (page: Page): EnginePage => ({
        async goto(path = '/') {
          await page.goto(baseUrl + path, { waitUntil: 'domcontentloaded' });
        },
        async reload() {
          await page.reload({ waitUntil: 'domcontentloaded' });
        },
        // The page gets the arguments as given: the checks pass plain values, never handles.
        evaluate: (fn, ...args) =>
          page.evaluate(fn as (...values: unknown[]) => unknown, ...args) as never,
        async pressAt(x, y, ms = 0) {
          await page.mouse.move(x, y);
          await page.mouse.down();
          if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
          await page.mouse.up();
        },
        async key(code, shift = false) {
          if (shift) await page.keyboard.down('Shift');
          await page.keyboard.press(code as KeyInput);
          if (shift) await page.keyboard.up('Shift');
        },
        type: (text) => page.keyboard.type(text),
        async settleViewport() {
          await viewportStill((fn) => page.evaluate(fn));
        },
        async mainThreadMs() {
          if (name !== 'chromium') return undefined;
          const { TaskDuration } = await page.metrics();
          return TaskDuration === undefined ? undefined : TaskDuration * 1000;
        },
        async screenshot() {
          return decodePng(await page.screenshot({ type: 'png' }));
        },
      });
      const opened: EnginePage[] = [wrap(await context.newPage())];
      return {
        page: opened[0] as EnginePage,
        async openWindow(path) {
          // A window of its own: a second tab would be hidden, and draw no frames.
          const page = wrap(await context.newPage({ type: 'window' }));
          opened.push(page);
          await page.goto(path);
          return page;
        },
        pages: () => opened,
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });

const miniBrowser = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

async function launchWebKit(language: Language): Promise<Engine> {
  const screen: XServer = await startXvfb(viewport.width, viewport.height);
  const port = await freePort();
  // MiniBrowser takes its language from the locale it starts in: the driver passes its own on.
  const locale = language === 'ja' ? 'ja_JP.UTF-8' : 'C.UTF-8';
  const service = new DriverService(process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver', {
    port,
    args: [`--port=${port}`],
    loopback: true,
    env: {
      ...process.env,
      DISPLAY: screen.display,
      LANG: locale,
      LC_ALL: locale,
      LANGUAGE: language,
    },
  });
  const address = await service.start();
  let versions = '';

  const open = async (baseUrl: string): Promise<EngineSession> => {
    // A new session is a new MiniBrowser with an ephemeral profile: nothing carries over.
    const driver: WebDriver = await WebDriver.createSession(
      new Executor(new HttpClient(address)),
      new Capabilities({
        browserName: 'MiniBrowser',
        // WebKitWebDriver holds every command while a page loads, whatever the strategy, and
        // under 'eager' the first command after a navigation stalls: its pages are checked from
        // their load event on, which WebKit fires before the digit face is ready.
        pageLoadStrategy: 'normal',
        'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
      }),
    );
    if (!versions) {
      const capabilities = await driver.getCapabilities();
      // WebKitWebDriver reports no version of its own: it ships with the WebKitGTK it drives.
      versions = `WebKitGTK and WebKitWebDriver ${capabilities.get('browserVersion')}, selenium-webdriver ${packageVersion('selenium-webdriver')}`;
    }
    // Every command goes to the window it is for: WebDriver classic has one current window.
    let current = await driver.getWindowHandle();
    const inWindow = async (handle: string) => {
      if (handle !== current) await driver.switchTo().window(handle);
      current = handle;
    };
    const wrap = (handle: string): EnginePage => {
      const actions = async () => {
        await inWindow(handle);
        return driver.actions({ async: true });
      };
      return {
        async goto(path = '/') {
          await inWindow(handle);
          await driver.get(baseUrl + path);
        },
        async reload() {
          await inWindow(handle);
          await driver.navigate().refresh();
        },
        async evaluate(fn, ...args) {
          await inWindow(handle);
          return driver.executeScript(fn, ...args);
        },
        async pressAt(x, y, ms = 0) {
          const press = (await actions())
            .move({ origin: Origin.VIEWPORT, x: Math.round(x), y: Math.round(y), duration: 0 })
            .press();
          if (ms === 0) {
            await press.release().perform();
            return;
          }
          // WebKitWebDriver hands input to the page asynchronously: on a busy machine a pause
          // inside one action sequence can reach the page shortened. The press is held from
          // when the page has it, then released by a sequence of its own.
          await driver.executeScript(() => {
            const held = window as { pressedAt?: number };
            held.pressedAt = undefined;
            addEventListener('pointerdown', () => (held.pressedAt = performance.now()), {
              capture: true,
              once: true,
            });
          });
          await press.perform();
          for (let seen = false; !seen; ) {
            seen = await driver.executeScript<boolean>(
              () => (window as { pressedAt?: number }).pressedAt !== undefined,
            );
          }
          await new Promise((resolve) => setTimeout(resolve, ms));
          await (await actions()).release().perform();
        },
        async key(code, shift = false) {
          const sequence = await actions();
          if (shift) sequence.keyDown(Key.SHIFT);
          sequence.keyDown(characters[code]).keyUp(characters[code]);
          if (shift) sequence.keyUp(Key.SHIFT);
          await sequence.perform();
        },
        async type(text) {
          await (await actions()).sendKeys(text).perform();
        },
        async settleViewport() {
          await inWindow(handle);
          const before = await driver.executeScript<string>(() => `${innerWidth}x${innerHeight}`);
          const after = await viewportStill((fn) => driver.executeScript(fn));
          if (after === before) return;
          // MiniBrowser under Xvfb: once its viewport has changed (full screen drops its header
          // bar), input lands where the page was, and a sheet opened then is neither drawn nor
          // hit, until the window is resized; 1 px and back settles it.
          const window = driver.manage().window();
          const rect = await window.getRect();
          await window.setRect({ width: rect.width - 1, height: rect.height });
          await window.setRect({ width: rect.width, height: rect.height });
          await viewportStill((fn) => driver.executeScript(fn));
        },
        mainThreadMs: async () => undefined,
        async screenshot() {
          await inWindow(handle);
          return decodePng(Buffer.from(await driver.takeScreenshot(), 'base64'));
        },
      };
    };
    const opened: EnginePage[] = [wrap(current)];
    return {
      page: opened[0] as EnginePage,
      async openWindow(path) {
        await driver.switchTo().newWindow('window');
        current = await driver.getWindowHandle();
        const page = wrap(current);
        opened.push(page);
        await page.goto(path);
        return page;
      },
      pages: () => opened,
      close: () => driver.quit(),
    };
  };

  return {
    name: 'webkit',
    get versions() {
      return versions;
    },
    open,
    async close() {
      await service.kill();
      screen.stop();
    },
  };
}

/** Resolves with the viewport's size once it has held still for a few frames. */
async function viewportStill(run: (fn: () => Promise<string>) => Promise<string>): Promise<string> {
  let last = '';
  let failures = 0;
  for (let still = 0; still < 4; ) {
    let size: string;
    try {
      size = await run(
        () =>
          new Promise<string>((resolve) =>
            requestAnimationFrame(() => resolve(`${innerWidth}x${innerHeight}`)),
          ),
      );
    } catch (error) {
      // WebKitWebDriver can fail a script while its page is busy or navigating ("Could not
      // parse script result"): that answer counts as a frame that did not hold still.
      if (++failures > 20) throw error;
      size = '';
    }
    still = size !== '' && size === last ? still + 1 : 0;
    last = size;
  }
  return last;
}
