/*
 * Presses the ippon, waza-ari and penalty panels by touch and checks the counts, marks, colours
 * and click sounds that follow. The helpers count and marks read what a panel shows, touch turns a
 * step's name into a gesture, and the longer tests walk tables of steps, each pairing a gesture
 * with what must be shown after it. A step starts from the state the one before it left, so the
 * order of the rows matters. The last rows leave something to keep, which is then looked for after
 * a reload.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clicksPlayed, colorOf, countClicks, type PanelName, panel } from './board';
import { useBrowser } from './harness';
import { longPress, tap } from './touch';

const browser = useBrowser();

const count = (page: Page, name: PanelName, player = 0) =>
  panel(page, name, player).locator('.digits-lit');

/** The texts of the penalty panel's three mark rows, top to bottom; '' where a row is empty. */
const marks = (page: Page, player = 0) =>
  panel(page, 'PenaltyButton', player).locator('.penalty-mark').allTextContents();

type Action = 'tap' | 'long press' | 'tap the label';
/**
 * Only the tap on the label uses label; the other gestures land on area.
 */
const touch = (page: Page, action: Action, area: Locator, label: typeof area) =>
  action === 'long press'
    ? longPress(page, area)
    : tap(page, action === 'tap the label' ? label : area);

describe('ippon and waza-ari panels', () => {
  // After a step whose count stays as it was, the next step shows whether anything else happened.
  it.each([
    [
      'IpponButtonWidget',
      [
        ['tap', '1'],
        ['tap', '0'],
        ['long press', '0'],
        ['tap the label', '0'],
        ['tap', '1'],
        ['long press', '0'],
        ['tap', '1'],
      ],
    ],
    [
      'WazaariButtonWidget',
      [
        ['tap', '1'],
        ['tap', '2'],
        ['tap', '0'],
        ['long press', '0'],
        ['tap the label', '0'],
        ['tap', '1'],
        ['tap', '2'],
        ['long press', '1'],
      ],
    ],
  ] as const)(
    '%s counts taps up and long presses down, and keeps the count',
    async (name, steps) => {
      const { page } = await browser.open();
      const area = panel(page, name, 0).locator('.point-touch');
      const label = panel(page, name, 0).locator('.point-letter');
      await expect.poll(() => count(page, name).textContent()).toBe('0');
      await expect(panel(page, name, 0).locator('.digits-unlit').textContent()).resolves.toBe('0');
      // A tap adds one and wraps to 0 after the highest count, 1 for ippon and 2 for waza-ari: 0,
      // 1, 2, 0. A long press takes one off and stops at 0. A tap on the letter changes nothing.
      for (const [action, shown] of steps) {
        await touch(page, action, area, label);
        await expect
          .poll(() => count(page, name).textContent(), { message: `after ${action}` })
          .toBe(shown);
      }
      // Both tables end at 1, so a board that forgot its count and began again at 0 would fail
      // after the reload.
      const last = steps.at(-1)?.[1];
      await page.reload();
      await expect.poll(() => count(page, name).textContent()).toBe(last);
      // The other contestant's count of the same kind is untouched.
      await expect(count(page, name, 1).textContent()).resolves.toBe('0');
    },
  );

  it('draws the counts in each contestant\u2019s score colour, white outside the palette', async () => {
    // 9 lies outside the palette and falls back to white; 5 is orange. Only the second
    // contestant's ippon count is above zero, so orange is checked on a 0 and on a 1 alike.
    const { page } = await browser.open({
      stored: { player1ScoreColor: '9', player2ScoreColor: '5', player2Ippon: '1' },
    });
    const white = 'rgb(255, 255, 255)';
    const orange = 'rgb(255, 152, 0)';
    await expect.poll(() => colorOf(count(page, 'IpponButtonWidget', 0))).toBe(white);
    await expect(colorOf(count(page, 'WazaariButtonWidget', 0))).resolves.toBe(white);
    await expect(colorOf(count(page, 'IpponButtonWidget', 1))).resolves.toBe(orange);
    await expect(colorOf(count(page, 'WazaariButtonWidget', 1))).resolves.toBe(orange);
    await expect(count(page, 'IpponButtonWidget', 1).textContent()).resolves.toBe('1');
    // The contestant's colour, not the side's: the second contestant stands on the right.
    const right = panel(page, 'IpponButtonWidget', 'right');
    await expect(right.getAttribute('data-player')).resolves.toBe('1');
  });

  it('brings up no context menu and selects nothing on a long press', async () => {
    // Names are switched on so that the name areas are there to be checked below too.
    const { page } = await browser.open({ stored: { isShowPlayer: 'true' } });
    await longPress(page, panel(page, 'WazaariButtonWidget', 1).locator('.point-touch'));
    await longPress(page, panel(page, 'PenaltyButton', 1).locator('.penalty-press'));
    await expect(page.evaluate(() => getSelection()?.toString())).resolves.toBe('');
    // The menu that a held touch asks for: every touch area turns it down.
    const allowed = await page
      .locator('.point-touch, .penalty-press, .player-name')
      .evaluateAll((areas) =>
        areas.map((area) =>
          area.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
        ),
      );
    // dispatchEvent gives false when a listener cancelled the event. Eight areas: two contestants
    // with ippon, waza-ari, penalty and name each.
    expect(allowed).toEqual(Array(8).fill(false));
  });
});

describe('penalty panel', () => {
  it('builds the marks up from the bottom, clears them at the fourth, and keeps them', async () => {
    const { page } = await browser.open();
    const button = panel(page, 'PenaltyButton', 1).locator('.penalty-press');
    // Rows are listed from top to bottom, so the first mark, S1, stands last. Taps go S1, S2, H,
    // none; a long press takes off the latest mark. After the tap on a mark the next tap shows S2,
    // not H, so the mark itself took no press.
    const steps: [Action | 'tap a mark', string[]][] = [
      ['tap', ['', '', 'S1']],
      ['tap a mark', ['', '', 'S1']],
      ['tap', ['', 'S2', 'S1']],
      ['tap', ['H', 'S2', 'S1']],
      ['tap', ['', '', '']],
      ['long press', ['', '', '']],
      ['tap', ['', '', 'S1']],
      ['tap', ['', 'S2', 'S1']],
      ['long press', ['', '', 'S1']],
      ['tap', ['', 'S2', 'S1']],
      ['tap', ['H', 'S2', 'S1']],
    ];
    for (const [action, shown] of steps) {
      if (action === 'tap a mark') {
        await tap(page, panel(page, 'PenaltyButton', 1).locator('.penalty-mark').nth(2));
      } else if (action === 'long press') {
        await longPress(page, button);
      } else {
        await tap(page, button);
      }
      await expect.poll(() => marks(page, 1), { message: `after ${action}` }).toEqual(shown);
    }
    // The top row holds H, in red; S2 below it stays white.
    const hansokuMake = panel(page, 'PenaltyButton', 1).locator('.penalty-mark').first();
    await expect(colorOf(hansokuMake)).resolves.toBe('rgb(244, 67, 54)');
    await expect(
      colorOf(panel(page, 'PenaltyButton', 1).locator('.penalty-mark').nth(1)),
    ).resolves.toBe('rgb(255, 255, 255)');
    await page.reload();
    await expect.poll(() => marks(page, 1)).toEqual(['H', 'S2', 'S1']);
    await expect(marks(page, 0)).resolves.toEqual(['', '', '']);
  });

  it('draws the button as a yellow "S" in a yellow frame 3 wide', async () => {
    const { page } = await browser.open();
    const frame = panel(page, 'PenaltyButton', 0).locator('.penalty-frame');
    // The values are copied into a list inside the page, as evaluate hands back plain data, not a
    // live style object.
    const style = await frame.evaluate((element) => {
      const css = getComputedStyle(element);
      return [
        css.borderTopWidth,
        css.borderRightWidth,
        css.borderBottomWidth,
        css.borderLeftWidth,
        css.borderTopColor,
      ];
    });
    expect(style).toEqual(['3px', '3px', '3px', '3px', 'rgb(255, 235, 59)']);
    const label = frame.locator('.fit-text');
    await expect(label.textContent()).resolves.toBe('S');
    await expect(colorOf(label)).resolves.toBe('rgb(255, 235, 59)');
  });
});

describe('click sound', () => {
  /** Counts the sounds the page starts, from the next load on. */
  const countSounds = async (page: Page) => {
    await countClicks(page);
    await page.reload();
    // The click is decoded at start, so that the very first touch sounds; wait for that.
    await expect.poll(async () => (await clicksPlayed(page)).decoded).toBe(true);
    // Returned as a function, so that expect.poll can read the number afresh at each try.
    return async () => (await clicksPlayed(page)).clicks;
  };

  it('clicks on every press from the first, also a long press that changes nothing', async () => {
    const { page } = await browser.open();
    const sounds = await countSounds(page);
    await tap(page, panel(page, 'IpponButtonWidget', 0).locator('.point-touch'));
    await longPress(page, panel(page, 'WazaariButtonWidget', 0).locator('.point-touch'));
    await longPress(page, panel(page, 'PenaltyButton', 0).locator('.penalty-press'));
    // One tap and two long presses at nothing: three clicks, though only the tap changed a count.
    await expect.poll(sounds).toBe(3);
  });

  it('is silent with sound effects off, and the count still changes', async () => {
    const { page } = await browser.open({ stored: { isSoundOn: 'false' } });
    // The wait in countSounds holds here too: the click is decoded even with sound effects off.
    const sounds = await countSounds(page);
    await tap(page, panel(page, 'PenaltyButton', 0).locator('.penalty-press'));
    // The mark is waited for first: a zero read before the press had been handled would prove
    // nothing.
    await expect.poll(() => marks(page, 0)).toEqual(['', '', 'S1']);
    expect(await sounds()).toBe(0);
  });
});
