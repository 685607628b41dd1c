import type { CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import { type Board, type PanelName, type Side, touchArea } from './board';
import { countsShown } from './faults';
import { openSettings, pick } from './settings_helpers';
import { centre, touchDown } from './touch';

declare global {
  interface Window {
    /** Timers and animation frames asked for and neither run nor cancelled yet. */
    pendingTimers?: () => { timeouts: number; intervals: number; frames: number };
  }
}

/**
 * Keeps count of the page's pending timeouts, intervals and animation frames. Add it after
 * `page.clock.install()`, so that it counts what the app asks of the fake clock.
 */
export const watchTimers = (page: Page): Promise<unknown> =>
  page.addInitScript(() => {
    const timeouts = new Set<number>();
    const intervals = new Set<number>();
    const frames = new Set<number>();
    const { setTimeout, clearTimeout, setInterval, clearInterval } = window;
    const { requestAnimationFrame, cancelAnimationFrame } = window;
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      const id = setTimeout(
        (...args: unknown[]) => {
          timeouts.delete(id);
          if (typeof handler === 'function') handler(...args);
        },
        delay,
        ...rest,
      );
      timeouts.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = (id) => {
      if (id !== undefined) timeouts.delete(id as number);
      clearTimeout(id);
    };
    window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      const id = setInterval(handler, delay, ...rest);
      intervals.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = (id) => {
      if (id !== undefined) intervals.delete(id as number);
      clearInterval(id);
    };
    window.requestAnimationFrame = (callback) => {
      const id = requestAnimationFrame((time) => {
        frames.delete(id);
        callback(time);
      });
      frames.add(id);
      return id;
    };
    window.cancelAnimationFrame = (id) => {
      frames.delete(id);
      cancelAnimationFrame(id);
    };
    window.pendingTimers = () => ({
      timeouts: timeouts.size,
      intervals: intervals.size,
      frames: frames.size,
    });
  });

export const pendingTimers = (page: Page) =>
  page.evaluate(() => window.pendingTimers?.() ?? 'not watched');

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

interface HeapSnapshotFile {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/** The live objects of the page's heap after a full garbage collection: id, kind and size. */
export async function heapObjects(
  cdp: CDPSession,
): Promise<{ id: number; kind: string; bytes: number }[]> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const file = JSON.parse(chunks.join('')) as HeapSnapshotFile;
  const fields = file.snapshot.meta.node_fields;
  const [types] = file.snapshot.meta.node_types;
  const at = (name: string) => fields.indexOf(name);
  const objects = [];
  for (let node = 0; node < file.nodes.length; node += fields.length) {
    const value = (field: string) => file.nodes[node + at(field)] as number;
    const name = file.strings[value('name')] ?? '';
    objects.push({
      id: value('id'),
      kind: `${types[value('type')]} ${name}`,
      bytes: value('self_size'),
    });
  }
  return objects;
}

/** Compiled code, and the engine's own bookkeeping of it, which grows as functions warm up. */
export const isEngineCode = (kind: string) =>
  /^(code|hidden|synthetic) |^native system \//.test(kind);

/**
 * What was made after `before` and is still alive, by kind, largest first, engine code left out.
 * A snapshot numbers every object it finds once and for good, so anything numbered above the
 * highest id of `before` is new.
 */
export function survivors(
  before: { id: number }[],
  after: { id: number; kind: string; bytes: number }[],
  including: (kind: string) => boolean = (kind) => !isEngineCode(kind),
): { kind: string; count: number; bytes: number }[] {
  const newest = Math.max(...before.map((object) => object.id));
  const kinds = new Map<string, { kind: string; count: number; bytes: number }>();
  for (const object of after) {
    if (object.id <= newest || !including(object.kind)) continue;
    const entry = kinds.get(object.kind) ?? { kind: object.kind, count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += object.bytes;
    kinds.set(object.kind, entry);
  }
  return [...kinds.values()].sort((a, b) => b.bytes - a.bytes);
}

/**
 * How many stopwatches are alive: objects with the stopwatch's public fields. A replaced
 * stopwatch that a timer or a listener still holds stays alive and is counted.
 */
export async function liveStopwatches(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { result: prototype } = await cdp.send('Runtime.evaluate', {
    expression: 'Object.prototype',
    objectGroup: 'census',
  });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.objectId as string,
    objectGroup: 'census',
  });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId as string,
    functionDeclaration: `function () {
      return this.filter((object) => 'presetTime' in object && 'mode' in object).length;
    }`,
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'census' });
  return result.value as number;
}

/** The event listeners on `window` and `document`, as "target type" lines, sorted. */
export async function pageListeners(cdp: CDPSession): Promise<string[]> {
  const lines: string[] = [];
  for (const target of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: target });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId as string,
    });
    lines.push(...listeners.map((listener) => `${target} ${listener.type}`));
  }
  return lines.sort();
}

/**
 * One match as an official runs it on the board, on the fake clock: the match time adjusted on
 * the board, or chosen in the settings, now and then; a hold-down to ippon with the match
 * stopped and restarted under it, one ended early, a court change every third match, a
 * penalty and a long press, the clock run out, and "Reset All". Checks what the board shows at
 * the end of the match.
 */
export async function playMatch(board: Board, match: number): Promise<void> {
  const { page } = board;
  let reversed = false;
  const sideOf = (player: number): Side => ((player === 0) !== reversed ? 'left' : 'right');
  const holder = match % 2;
  const other = 1 - holder;
  let remainingMs = 240_000;

  if (match % 4 === 1) {
    await board.editToggle().tap();
    await board.adjust('Subtract one minute').tap();
    await board.adjust('Add one second').tap();
    await board.adjust('Add one second').tap();
    remainingMs = 182_000;
  } else if (match % 4 === 3) {
    await chooseMatchTime(board, '3:00');
    remainingMs = 180_000;
  }
  await board.tapClock();
  await board.run(20_000);
  await board.holdDownButton(sideOf(holder)).tap();
  await board.run(12_000);
  // The match stopped and restarted under the hold-down: 12 s, then 9 s more.
  await board.tapClock();
  await board.run(3_000);
  await board.tapClock();
  await board.run(9_000);
  await board.holdDownButton(sideOf(holder)).tap();
  remainingMs -= 41_000;

  if (match % 3 === 2) {
    await chooseFromMenu(board, 'Change court');
    reversed = true;
  }
  await board.run(10_000);
  await board.holdDownButton(sideOf(other)).tap();
  await board.run(5_000);
  await board.holdDownButton(sideOf(other)).tap();
  remainingMs -= 15_000;

  await touchScore(board, 'PenaltyButton', holder, 'tap');
  await touchScore(board, 'WazaariButtonWidget', other, 'long press');
  await board.run(remainingMs + 1_000);
  expect(await board.clockText()).toBe('00');
  const holderKey = `player${holder + 1}`;
  expect(await countsShown(page)).toMatchObject({
    [`${holderKey}Ippon`]: '1',
    [`${holderKey}WazaAri`]: '1',
    [`${holderKey}Penalty`]: '1',
  });

  await chooseFromMenu(board, 'Reset All');
  await board.run(100);
  expect(Object.values(await countsShown(page))).toEqual(['0', '0', '0', '0', '0', '0']);
  // "Reset All" sets the stored match time.
  if (match % 4 === 3) {
    expect(await board.clockText()).toBe('3:00');
    await chooseMatchTime(board, '4:00');
  }
  expect(await board.clockText()).toBe('4:00');
}

/** Chooses the match time in the settings screen and goes back to the board. */
async function chooseMatchTime(board: Board, matchTime: string): Promise<void> {
  const settings = await openSettings(board.page);
  await pick(board.page, 'Match Time', matchTime);
  await settings.getByRole('button', { name: 'Back' }).click();
  await settings.waitFor({ state: 'detached' });
  await board.run(100);
  expect(await board.clockText()).toBe(matchTime);
}

async function chooseFromMenu(board: Board, entry: string): Promise<void> {
  await board.menuButton().tap();
  await board.page.locator('dialog.menu-page .menu-entry', { hasText: entry }).tap();
  await board.page.locator('dialog.menu-page').waitFor({ state: 'detached' });
}

async function touchScore(
  board: Board,
  panel: PanelName,
  player: number,
  touch: 'tap' | 'long press',
): Promise<void> {
  const area = touchArea(board.page, panel, player);
  if (touch === 'tap') return area.tap();
  const finger = await touchDown(board.page, await centre(area));
  await board.run(600);
  await finger.lift();
}

export const dayMs = 8 * 60 * 60 * 1000;
/** A match and the pause after it: 32 of them make the day. */
export const matchSlotMs = dayMs / 32;

/**
 * Plays matches `from` to `to` (exclusive), each in a slot of `matchSlotMs`: the rest of a slot
 * passes with the board at rest, the fake clock jumping over it.
 */
export async function playMatches(board: Board, from: number, to: number): Promise<void> {
  const now = () => board.page.evaluate(() => performance.now());
  for (let match = from; match < to; match++) {
    const slotStart = await now();
    await playMatch(board, match);
    await board.page.clock.fastForward(Math.max(0, slotStart + matchSlotMs - (await now())));
  }
}
