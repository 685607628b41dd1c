/*
 * Counts what the page draws while a panel is tapped or the clock runs, so that a change which
 * redraws more than it needs to fails here. An object put on the window before the app loads
 * collects the drawings; probedBoard waits until the start-up has stopped drawing, then hands out
 * probe to read the object and forget to empty its list. Each test calls forget after its own
 * set-up, so that only what follows is judged.
 */
import { describe, expect, it } from 'vitest';
import type { RenderProbe } from '../src/ui/render_probe';
import { openBoard, type PanelName, touchArea } from './board';
import { useBrowser } from './harness';

const browser = useBrowser();

/** A board whose every component drawing is counted, with the panel it drew in. */
async function probedBoard() {
  const opened = await openBoard(browser, {
    beforeGoto: (page) =>
      page.addInitScript(() => {
        Object.assign(window, { renderProbe: { drawn: 0, where: [] } });
      }),
  });
  const { page } = opened;
  const probe = () =>
    page.evaluate(() => (window as unknown as { renderProbe: RenderProbe }).renderProbe);
  const forget = () =>
    page.evaluate(() => {
      // Only the list is emptied; drawn keeps its running total.
      (window as unknown as { renderProbe: RenderProbe }).renderProbe.where = [];
    });
  // The start-up draws on after the first board (the settings screen's code arrives, the
  // settings load): counted from once nothing more has drawn for a while.
  await page.waitForLoadState('networkidle');
  // Ends when two readings in a row agree, e.g. 40, 52, 52; -1 equals no count, so there are at
  // least two rounds.
  for (let last = -1; ; ) {
    await opened.board.run(100);
    await page.waitForTimeout(300);
    const { drawn } = await probe();
    if (drawn === last) break;
    last = drawn;
  }
  return { ...opened, probe, forget };
}

describe('what a tap redraws', () => {
  it.each<[PanelName, number]>([
    ['WazaariButtonWidget', 0],
    ['IpponButtonWidget', 1],
    ['PenaltyButton', 1],
  ])('a tap on %s of contestant %i redraws that panel and nothing else', async (name, player) => {
    const { page, board, probe, forget } = await probedBoard();
    expect((await probe()).drawn).toBeGreaterThan(0);
    await forget();
    await touchArea(page, name, player).tap();
    await board.run(100);
    const { where } = await probe();
    expect(where.length).toBeGreaterThan(0);
    expect(new Set(where)).toEqual(new Set([`${name} ${player}`]));
  });
});

describe('what a running clock changes', () => {
  it('changes the text of its digits once a second and nothing else: no attribute, no component', async () => {
    const { page, board, probe, forget } = await probedBoard();
    await board.tapClock();
    // What the start itself changes (the hold-down buttons, the first second) is not counted.
    await board.run(1100);
    await forget();
    await page.evaluate(() => {
      const changes: string[] = [];
      new MutationObserver((records) => {
        for (const record of records) {
          // A text node has no class, so a change of characterData is reported with the element
          // around it.
          const target =
            record.target instanceof Element ? record.target : record.target.parentElement;
          changes.push(`${record.type} ${record.attributeName ?? ''} ${target?.className}`);
        }
      }).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      Object.assign(window, { changes });
    });
    await board.run(5000);
    const changes = await page.evaluate(() => (window as unknown as { changes: string[] }).changes);
    expect(changes).toHaveLength(5);
    // Two spaces: a childList record has no attributeName, which leaves the middle part empty.
    expect(new Set(changes)).toEqual(new Set(['childList  digits-lit']));
    expect((await probe()).where).toEqual([]);
    // 1.1 s and 5 s have run: from 4:00 that leaves 3:53.9, shown without its fraction.
    expect(await board.clockText()).toBe('3:53');
  });
});
