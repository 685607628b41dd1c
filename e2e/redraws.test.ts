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
      (window as unknown as { renderProbe: RenderProbe }).renderProbe.where = [];
    });
  // The start-up draws on after the first board (the settings screen's code arrives, the
  // settings load): counted from once nothing more has drawn for a while.
  await page.waitForLoadState('networkidle');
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
