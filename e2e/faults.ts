import type { Page } from 'playwright-core';
import { panelSelector } from './board';

/** Every key the app stores, the six counts in the order they are loaded. */
export const scoreKeys = [
  'player1Ippon',
  'player1WazaAri',
  'player1Penalty',
  'player2Ippon',
  'player2WazaAri',
  'player2Penalty',
] as const;

export type ScoreKey = (typeof scoreKeys)[number];

/**
 * The counts as the board shows them, keyed as they are stored. A penalty count reads from its
 * marks, top to bottom: none is 0, "S1" is 1, "S2" "S1" is 2, "H" "S2" "S1" is 3; any other
 * set of marks is given as it stands.
 */
export const countsShown = (page: Page): Promise<Record<ScoreKey, string>> =>
  page.evaluate(
    ({ keys, panels }) => {
      const penalties = ['||', '||S1', '|S2|S1', 'H|S2|S1'];
      const counts = panels.flatMap(({ ippon, wazaAri, penalty }) => {
        const marks = [...document.querySelectorAll(`${penalty} .penalty-mark`)]
          .map((mark) => mark.textContent)
          .join('|');
        return [
          document.querySelector(`${ippon} .digits-lit`)?.textContent,
          document.querySelector(`${wazaAri} .digits-lit`)?.textContent,
          penalties.includes(marks) ? String(penalties.indexOf(marks)) : marks,
        ];
      });
      return Object.fromEntries(keys.map((key, index) => [key, counts[index]]));
    },
    {
      keys: scoreKeys,
      panels: [0, 1].map((player) => ({
        ippon: panelSelector('IpponButtonWidget', player),
        wazaAri: panelSelector('WazaariButtonWidget', player),
        penalty: panelSelector('PenaltyButton', player),
      })),
    },
  ) as Promise<Record<ScoreKey, string>>;

/** Records the key of every write to `localStorage`, in order, for `keysWritten`. */
export const recordWrites = (page: Page): Promise<unknown> =>
  page.addInitScript(() => {
    const written: string[] = [];
    Object.assign(window, { keysWritten: written });
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      written.push(key);
      setItem.call(this, key, value);
    };
  });

/** The keys written since the page loaded, in order (see `recordWrites`). */
export const keysWritten = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { keysWritten: string[] }).keysWritten);

/**
 * Site data blocked, as a browser does for a site whose cookies are blocked: from the page's
 * next load on, reading `window.localStorage`, `window.sessionStorage` or `window.caches`
 * throws, and a service worker cannot be registered.
 */
export const blockStorage = (page: Page): Promise<unknown> =>
  page.addInitScript(() => {
    const denied = () => new DOMException('Access is denied for this document.', 'SecurityError');
    for (const name of ['localStorage', 'sessionStorage', 'caches']) {
      Object.defineProperty(window, name, {
        get() {
          throw denied();
        },
      });
    }
    navigator.serviceWorker.register = () => Promise.reject(denied());
  });

export const fillerPrefix = 'filler';

/**
 * Fills the origin's storage to its very last byte with filler keys: halving chunks, then the
 * last filler value grown a character at a time, so that any write that needs more room fails
 * with `QuotaExceededError`. Returns the characters written.
 */
export const fillStorage = (page: Page): Promise<number> =>
  page.evaluate((prefix) => {
    let written = 0;
    let count = 0;
    for (let size = 1 << 22; size >= 1; size = Math.floor(size / 2)) {
      for (;;) {
        try {
          localStorage.setItem(`${prefix}${count}`, 'x'.repeat(size));
          count++;
          written += size;
        } catch {
          break;
        }
      }
    }
    const last = `${prefix}${count - 1}`;
    let value = localStorage.getItem(last) ?? '';
    for (;;) {
      try {
        localStorage.setItem(last, `${value}x`);
        value += 'x';
        written++;
      } catch {
        return written;
      }
    }
  }, fillerPrefix);

export const emptyFiller = (page: Page): Promise<void> =>
  page.evaluate((prefix) => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(prefix)) localStorage.removeItem(key);
    }
  }, fillerPrefix);

/**
 * What lies outside where it may be: a scrolling page, a box (one of `selector`) beyond the
 * screen, or text that shows beyond its box; text cut off by a clipping element inside the box
 * is fine. Boxes in a scrolling list are checked against the screen's `width` only. Empty when
 * everything is inside.
 */
export const layoutProblems = (
  page: Page,
  selector: string,
  screen: 'width and height' | 'width' = 'width and height',
): Promise<string[]> =>
  page.evaluate(
    ([boxes, heightToo]) => {
      const problems: string[] = [];
      const viewport = heightToo
        ? { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
        : { left: 0, top: -Infinity, right: innerWidth, bottom: Infinity };
      type Box = { left: number; top: number; right: number; bottom: number };
      const within = (inner: Box, outer: Box) =>
        inner.left >= outer.left - 0.5 &&
        inner.top >= outer.top - 0.5 &&
        inner.right <= outer.right + 0.5 &&
        inner.bottom <= outer.bottom + 0.5;
      const root = document.documentElement;
      if (root.scrollWidth > innerWidth || root.scrollHeight > innerHeight) {
        problems.push(`the page scrolls: ${root.scrollWidth}x${root.scrollHeight}`);
      }
      for (const panel of document.querySelectorAll<HTMLElement>(boxes)) {
        const name =
          `${panel.dataset.panel ?? panel.className} ${panel.dataset.player ?? ''}`.trim();
        const box = panel.getBoundingClientRect();
        if (!within(box, viewport)) problems.push(`${name} lies outside the screen`);
        const texts = document.createTreeWalker(panel, NodeFilter.SHOW_TEXT);
        for (let text = texts.nextNode(); text; text = texts.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(text);
          const shown = range.getBoundingClientRect();
          if (shown.width === 0 || within(shown, box)) continue;
          let clipped = false;
          for (
            let clipper = text.parentElement;
            clipper && !clipped;
            clipper = clipper.parentElement
          ) {
            clipped =
              getComputedStyle(clipper).overflow !== 'visible' &&
              within(clipper.getBoundingClientRect(), box);
            if (clipper === panel) break;
          }
          if (!clipped) problems.push(`text of ${name} shows beyond it`);
        }
      }
      return problems;
    },
    [selector, screen === 'width and height'] as const,
  );
