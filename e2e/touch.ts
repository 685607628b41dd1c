import type { Locator, Page } from 'playwright-core';

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to touch: the element is not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A short touch at the element's centre. */
export async function tap(page: Page, locator: Locator): Promise<void> {
  const { x, y } = await centre(locator);
  await page.touchscreen.tap(x, y);
}

/** A touch held still at the element's centre for `holdMs`, well past the long-press time. */
export async function longPress(page: Page, locator: Locator, holdMs = 700): Promise<void> {
  const point = await centre(locator);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
