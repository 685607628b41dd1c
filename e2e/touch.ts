import type { Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/** Where the element is shown, in page coordinates. */
export async function box(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const shown = await locator.boundingBox();
  if (!shown) throw new Error('nothing to touch: the element is not shown');
  return shown;
}

export async function centre(locator: Locator): Promise<Point> {
  const { x, y, width, height } = await box(locator);
  return { x: x + width / 2, y: y + height / 2 };
}

/** A short touch at the element's centre. */
export async function tap(page: Page, locator: Locator): Promise<void> {
  const { x, y } = await centre(locator);
  await page.touchscreen.tap(x, y);
}

export interface TouchPoint extends Point {
  /** Tells the fingers of a gesture apart. */
  id?: number;
}

/**
 * Touches sent straight to the page, as a touchscreen reports them: each call is one event, with
 * the fingers down at that moment; as many may be sent at once as the browser will take.
 */
export async function touchscreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: TouchPoint[]) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  };
  return {
    start: (points: TouchPoint[]) => send('touchStart', points),
    move: (points: TouchPoint[]) => send('touchMove', points),
    end: () => send('touchEnd', []),
    detach: () => cdp.detach(),
  };
}

/** One finger put down at `point`, moved and lifted step by step, as a touchscreen reports it. */
export async function touchDown(page: Page, point: Point) {
  const screen = await touchscreen(page);
  await screen.start([point]);
  return {
    moveTo: (to: Point) => screen.move([to]),
    lift: async () => {
      await screen.end();
      await screen.detach();
    },
  };
}

/** A touch held still at the element's centre for `holdMs`, well past the long-press time. */
export async function longPress(page: Page, locator: Locator, holdMs = 700): Promise<void> {
  const finger = await touchDown(page, await centre(locator));
  await page.waitForTimeout(holdMs);
  await finger.lift();
}
