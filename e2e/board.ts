import type { Locator, Page } from 'playwright-core';
import type { OpenedPage, PageOptions, useBrowser } from './harness';
import { centre, type Point, touchDown } from './touch';

export type Side = 'left' | 'right';
export type Pointer = 'mouse' | 'touch';

export type PanelName =
  | 'IpponButtonWidget'
  | 'WazaariButtonWidget'
  | 'YukoButtonWidget'
  | 'PenaltyButton'
  | 'PlayerNameWidget'
  | 'OsaekomiWidget'
  | 'MenuButtons'
  | 'TimerWidget';

/** Every panel of the board, whatever its name. */
export const anyPanel = '[data-panel]';

/**
 * A panel of the board: a contestant's (by number), the one on a half (by side), or the only
 * one of its name.
 */
export function panelSelector(name: PanelName, of?: number | Side): string {
  const named = `[data-panel="${name}"]`;
  if (of === undefined) return named;
  return typeof of === 'number' ? `${named}[data-player="${of}"]` : `.${of}-half ${named}`;
}

export const panel = (page: Page, name: PanelName, of?: number | Side): Locator =>
  page.locator(panelSelector(name, of));

/** The first touch area of a contestant's panel: a count's, or the penalty panel's press. */
export const touchArea = (page: Page, name: PanelName, player: number): Locator =>
  panel(page, name, player).locator('button').first();

/** The colour an element's text is drawn in. */
export const colorOf = (locator: Locator): Promise<string> =>
  locator.evaluate((element) => getComputedStyle(element).color);

/** The raw stored value of a key, as the app wrote it to `localStorage`. */
export const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((name) => localStorage.getItem(name), key);

/** Everything the page has stored, key by key. */
export const allStored = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => ({ ...localStorage }));

type PointName = 'ippon' | 'wazaAri' | 'yuko';

const pointPanels: Record<PointName, PanelName> = {
  ippon: 'IpponButtonWidget',
  wazaAri: 'WazaariButtonWidget',
  yuko: 'YukoButtonWidget',
};

/**
 * Opens the board on Playwright's fake clock, paused: from then on time moves only by `run`,
 * so every clock reads exactly what the time it was given says.
 */
export async function openBoard(
  browser: ReturnType<typeof useBrowser>,
  options: PageOptions = {},
): Promise<OpenedPage & { board: Board }> {
  const opened = await browser.open({
    ...options,
    beforeGoto: async (page) => {
      // Installed running, a minute before the pause: a busy machine may take more than a
      // second between the two calls, and the clock cannot be paused at a time already past.
      await page.clock.install({ time: -60_000 });
      await page.clock.pauseAt(1000);
      await options.beforeGoto?.(page);
    },
  });
  // The start-up's own short waits; the last frame of them comes once the board is drawn.
  await opened.page.clock.runFor(1400);
  const board = new Board(opened.page);
  await boardReady(board);
  return { ...opened, board };
}

/** Waits, on the fake clock, until the board is drawn and all it fetches after that is at hand. */
export async function boardReady(board: Board): Promise<void> {
  const { page } = board;
  await page.locator('.timer-digits .digits-lit').filter({ hasText: /:/ }).waitFor();
  // The board is drawn once the page holds the board's lock, which may come after the start-up's
  // waits: a frame more runs the effects of its first drawing (its keys, its display channel).
  await page.clock.runFor(100);
  // What the board fetches after its first drawing (the match, the menu, the key map) is at
  // hand before the test acts: an input taken earlier waits for it, and shows only then.
  await page.locator('main.board[data-ready]').waitFor({ state: 'attached' });
  // What that code draws subscribes to the match in its effects, which run after a frame: on a
  // paused clock, a frame that the test must give, or a reset's undo bar would never show.
  await page.clock.runFor(100);
}

/** What a person sees and touches on the board. */
export class Board {
  constructor(readonly page: Page) {}

  /** Moves time on; a value published at the very end is drawn only at the next frame. */
  run(ms: number): Promise<void> {
    return this.page.clock.runFor(ms);
  }

  clockText(): Promise<string | null> {
    return this.page.locator('.timer-digits .digits-lit').textContent();
  }

  /** The match clock's digits, which start and stop it. */
  clockDigits() {
    return this.page.locator('.timer-digits');
  }

  tapClock(): Promise<void> {
    return this.clockDigits().tap();
  }

  /** The adjustment buttons of timer-edit mode. */
  adjust(
    label: 'Add one minute' | 'Subtract one minute' | 'Add one second' | 'Subtract one second',
  ) {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  holdDown(side: Side) {
    return this.page.locator('.clock-row > .osaekomi-widget').nth(side === 'left' ? 0 : 1);
  }

  /** The lit digits of a hold-down counter: "" for the tens cell below 10 s, so 9 s reads "9". */
  async counter(side: Side): Promise<string> {
    return (await this.holdDown(side).locator('.digits-lit').allTextContents()).join('');
  }

  holdDownButton(side: Side) {
    return this.holdDown(side).locator('.osaekomi-button');
  }

  editToggle() {
    return this.page.locator('.menu-strip-button[aria-pressed]');
  }

  menuButton() {
    return this.page.getByRole('button', { name: 'Menu', exact: true });
  }

  sheet() {
    return this.page.locator('dialog.menu-page');
  }

  sheetEntry(label: string) {
    return this.sheet().getByRole('button', { name: label, exact: true });
  }

  panel(name: PanelName, of?: number | Side) {
    return panel(this.page, name, of);
  }

  /** A contestant's name panel, shown once names are. */
  name(side: Side) {
    return this.panel('PlayerNameWidget', side);
  }

  renameDialog() {
    return this.page.locator('dialog.change-title-dialog');
  }

  /** The touch area of a contestant's ippon, waza-ari or (competition rules) yuko panel. */
  pointArea(player: 0 | 1, kind: PointName) {
    return this.panel(pointPanels[kind], player).locator('.point-touch');
  }

  /** The count that a contestant's ippon, waza-ari or yuko panel shows. */
  points(player: 0 | 1, kind: PointName): Promise<string | null> {
    return this.pointArea(player, kind).locator('.digits-lit').textContent();
  }

  stored(key: string): Promise<string | null> {
    return stored(this.page, key);
  }

  allStored(): Promise<Record<string, string>> {
    return allStored(this.page);
  }

  /** A press put down at `point` by mouse or finger, then moved and released step by step. */
  async pressAt(pointer: Pointer, point: Point) {
    if (pointer === 'touch') {
      const finger = await touchDown(this.page, point);
      return { moveTo: finger.moveTo, release: finger.lift };
    }
    const { mouse } = this.page;
    await mouse.move(point.x, point.y);
    await mouse.down();
    return {
      moveTo: (to: Point) => mouse.move(to.x, to.y),
      release: () => mouse.up(),
    };
  }

  /** A press held still at the element's centre for `ms` of the board's time, then released. */
  async hold(target: Locator, pointer: Pointer, ms: number): Promise<void> {
    const press = await this.pressAt(pointer, await centre(target));
    await this.run(ms);
    await press.release();
  }

  /** The contestant shown on a half of the score row. */
  half(side: Side): Promise<string | null> {
    return this.page.locator(`.${side}-half`).getAttribute('data-player');
  }
}

interface ClickCounter {
  clicks: number;
  decoded: boolean;
  /** The end-of-match signal has been decoded too. */
  signalDecoded: boolean;
}

/**
 * Counts the sounds that the page starts (clicks and signals alike), and notes when the click
 * and when the signal have been decoded.
 */
export async function countClicks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counter = window as unknown as ClickCounter;
    counter.clicks = 0;
    counter.decoded = false;
    counter.signalDecoded = false;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args) {
      counter.clicks++;
      return start.apply(this, args);
    };
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (...args) {
      return decode.apply(this, args).then((buffer) => {
        // The click is 50 ms long, the signal much longer.
        if (buffer.duration < 0.2) counter.decoded = true;
        else counter.signalDecoded = true;
        return buffer;
      });
    };
  });
}

/** The clicks counted so far. */
export function clicksPlayed(page: Page): Promise<ClickCounter> {
  return page.evaluate(() => {
    const { clicks, decoded, signalDecoded } = window as unknown as ClickCounter;
    return { clicks, decoded, signalDecoded };
  });
}
