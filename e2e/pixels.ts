import type { Page } from 'playwright-core';
import { decodePng } from './png';

export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/**
 * Makes the page report a notch and a home bar: the browser's safe-area insets, as a phone
 * reports them through `env(safe-area-inset-*)`.
 */
export async function emulateSafeArea(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/**
 * The colours drawn down one column of device pixels, at CSS `x` from CSS `top` to `bottom`,
 * read from a screenshot: what the screen shows, after the browser's rounding.
 */
export async function pixelColumn(
  page: Page,
  x: number,
  top: number,
  bottom: number,
): Promise<[number, number, number][]> {
  const png = await page.screenshot({
    clip: { x, y: top, width: 1, height: bottom - top },
    scale: 'device',
  });
  const { width, height, rgba } = decodePng(png);
  const column: [number, number, number][] = [];
  for (let y = 0; y < height; y++) {
    const at = y * width * 4;
    column.push([rgba[at] ?? 0, rgba[at + 1] ?? 0, rgba[at + 2] ?? 0]);
  }
  return column;
}

/** The lengths, in device pixels, of the runs of pixels that `lit` picks out, top to bottom. */
export function runs<T>(column: T[], lit: (pixel: T) => boolean): number[] {
  const found: number[] = [];
  let length = 0;
  for (const pixel of [...column, undefined]) {
    if (pixel !== undefined && lit(pixel)) length++;
    else if (length > 0) {
      found.push(length);
      length = 0;
    }
  }
  return found;
}
