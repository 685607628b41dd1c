import type { Page } from 'playwright-core';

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
  // Decoded on a blank page of its own: the app's content policy admits no image but its own.
  const scratch = await page.context().newPage();
  try {
    return await scratch.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, 1, image.height);
      const column: [number, number, number][] = [];
      for (let i = 0; i < data.length; i += 4) {
        column.push([data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0]);
      }
      return column;
    }, png.toString('base64'));
  } finally {
    await scratch.close();
  }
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
