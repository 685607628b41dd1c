/*
 * Checks how long presses behave by mouse and by touch. Controls without a long press must treat
 * an 800 ms hold as one tap with one click sound; a score panel takes a point back during the
 * hold, and a press that leaves the panel does nothing. The first group is a table of controls
 * crossed with the pointers, each row bringing its own setup, target and check. Time moves through
 * board.run, so the waits on either side of a threshold are chosen exactly.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Board, clicksPlayed, countClicks, openBoard, type Pointer } from './board';
import { useBrowser } from './harness';
import { box, centre, type Point } from './touch';

const browser = useBrowser();

/** Opens the board counting its click sounds, once the click is ready to sound. */
async function openCounting(stored: Record<string, string> = {}) {
  // The counter is passed as beforeGoto so that it is in place before the app loads.
  const opened = await openBoard(browser, { stored, beforeGoto: countClicks });
  // Until the sound is decoded a press might not be counted, so no test starts before then.
  await expect.poll(async () => (await clicksPlayed(opened.page)).decoded).toBe(true);
  return { ...opened, clicks: async () => (await clicksPlayed(opened.page)).clicks };
}

interface Control {
  control: string;
  stored?: Record<string, string>;
  /**
   * Brings the board to the state in which the target can be pressed; its own clicks are left out
   * of the count.
   */
  before?: (board: Board) => Promise<unknown>;
  target: (board: Board) => Locator;
  /** Passes once the control has acted as on a tap. */
  acted: (board: Board) => Promise<unknown>;
}

const controls: Control[] = [
  {
    control: 'the match clock\u2019s digits',
    target: (board) => board.clockDigits(),
    // The clock starts from 4:00, so a second of running shows that the press started it.
    acted: async (board) => {
      await board.run(1000);
      expect(await board.clockText()).toBe('3:59');
    },
  },
  {
    control: '"Osaekomi"',
    before: (board) => board.tapClock(),
    target: (board) => board.holdDownButton('left'),
    acted: (board) => expect.poll(() => board.holdDownButton('left').textContent()).toBe('Toketa'),
  },
  {
    control: '"Toketa"',
    // The button reads "Toketa" during a hold-down, so one is started and left to run for 3 s
    // first.
    before: async (board) => {
      await board.tapClock();
      await board.holdDownButton('left').tap();
      await board.run(3000);
    },
    target: (board) => board.holdDownButton('left'),
    acted: async (board) => {
      await board.run(100);
      // The counter back at 0 and the label back at "Osaekomi" show that the hold-down ended
      // rather than carried on.
      expect(await board.counter('left')).toBe('0');
      expect(await board.holdDownButton('left').textContent()).toBe('Osaekomi');
    },
  },
  {
    control: '"Add one minute"',
    before: (board) => board.editToggle().tap(),
    target: (board) => board.adjust('Add one minute'),
    acted: async (board) => expect(await board.clockText()).toBe('5:00'),
  },
  {
    control: '"Subtract one second"',
    before: (board) => board.editToggle().tap(),
    target: (board) => board.adjust('Subtract one second'),
    acted: async (board) => expect(await board.clockText()).toBe('3:59'),
  },
  {
    control: 'the timer-edit toggle',
    target: (board) => board.editToggle(),
    acted: (board) =>
      expect.poll(() => board.editToggle().getAttribute('aria-pressed')).toBe('true'),
  },
  {
    control: 'the menu button',
    target: (board) => board.menuButton(),
    acted: (board) => expect.poll(() => board.sheet().isVisible()).toBe(true),
  },
  {
    control: '"Change court" on the sheet',
    before: (board) => board.menuButton().tap(),
    target: (board) => board.sheetEntry('Change court'),
    acted: (board) => expect.poll(() => board.half('left')).toBe('1'),
  },
  {
    control: 'a name',
    stored: { isShowPlayer: 'true' },
    target: (board) => board.name('left'),
    acted: (board) => expect.poll(() => board.renameDialog().isVisible()).toBe(true),
  },
];

const pointers: Pointer[] = ['mouse', 'touch'];

describe('a press held long on a control without a long press', () => {
  // Nine controls with two pointers each make 18 tests.
  it.each(controls.flatMap((control) => pointers.map((pointer) => ({ ...control, pointer }))))(
    '$control, held 800 ms by $pointer, is a tap with its click',
    async (row) => {
      const { board, clicks } = await openCounting(row.stored);
      await row.before?.(board);
      // Read after the setup, whose taps may have clicked too, so the difference belongs to the
      // hold alone.
      const before = await clicks();
      await board.hold(row.target(board), row.pointer, 800);
      await row.acted(board);
      // Exactly one more: a second click on release would fail here, as would a silent press.
      expect(await clicks()).toBe(before + 1);
    },
  );
});

describe('a score panel', () => {
  it.each(pointers)(
    'takes a point back at 500 ms held by %s, and not again on release',
    async (pointer) => {
      const { board, clicks } = await openCounting({ player1Ippon: '1' });
      const press = await board.pressAt(pointer, await centre(board.pointArea(0, 'ippon')));
      // 450 ms is still short of the threshold, so the point stands; the next 100 ms bring the
      // press to 550 ms and past it.
      await board.run(450);
      expect(await board.points(0, 'ippon')).toBe('1');
      await board.run(100);
      await expect.poll(() => board.points(0, 'ippon')).toBe('0');
      await press.release();
      // Extra time after the release lets any late action show up before the count is read again.
      await board.run(1000);
      expect(await board.points(0, 'ippon')).toBe('0');
      expect(await board.stored('player1Ippon')).toBe('0');
      // The click belongs to the point being taken back; the release adds none.
      expect(await clicks()).toBe(1);
    },
  );

  /** Just above the panel's top edge from just inside it: closer than the wander allowed. */
  const pastTheEdge = async (area: Locator): Promise<[Point, Point]> => {
    // The path runs from 4 px inside the top edge to 8 px outside it, a move of just 12 px, so
    // leaving the panel is what cancels the press, not the distance.
    const { x, y, width } = await box(area);
    return [
      { x: x + width / 2, y: y + 4 },
      { x: x + width / 2, y: y - 8 },
    ];
  };
  const ontoWazaAri = async (board: Board): Promise<[Point, Point]> => [
    await centre(board.pointArea(0, 'ippon')),
    await centre(board.pointArea(0, 'wazaAri')),
  ];

  it.each([
    ['mouse', 'the waza-ari panel', ontoWazaAri],
    ['mouse', 'just past the edge', (board: Board) => pastTheEdge(board.pointArea(0, 'ippon'))],
    ['touch', 'just past the edge', (board: Board) => pastTheEdge(board.pointArea(0, 'ippon'))],
    ['touch', 'the waza-ari panel', ontoWazaAri],
  ] as const)(
    'a %s press that leaves it and is released on %s changes and stores nothing',
    async (pointer, _where, path) => {
      const { board, clicks } = await openCounting({ player1Ippon: '1' });
      // The whole store is compared, so a write under another key would be noticed as well.
      const stored = await board.allStored();
      const [from, to] = await path(board);
      const press = await board.pressAt(pointer, from);
      // The press lasts 100 + 200 ms, short of the 500 ms threshold, so without the move its
      // release would have been an ordinary tap.
      await board.run(100);
      await press.moveTo(to);
      await board.run(200);
      await press.release();
      // Runs well past 500 ms from the press, so a long-press timer left going would take the
      // point back and fail the checks below.
      await board.run(1000);
      expect(await board.points(0, 'ippon')).toBe('1');
      expect(await board.points(0, 'wazaAri')).toBe('0');
      expect(await board.allStored()).toEqual(stored);
      expect(await clicks()).toBe(0);
    },
  );
});
