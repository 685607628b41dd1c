import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { decodePng } from './png';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A kind of text and the part that it must be drawn inside. */
export interface InkText {
  text: string;
  part: string;
}

/**
 * Lifts every clip of the board (panel containment, the parts' `overflow`) without changing its
 * layout, and shows only the text marked `data-ink`: a screenshot then holds that text's whole
 * ink, so ink that a clip would cut off lies outside its part.
 */
const probeStyle = `
  .ink-probe .clock-row > *, .ink-probe .half { contain: size layout style !important; }
  .ink-probe * { overflow: visible !important; visibility: hidden !important; }
  .ink-probe [data-ink], .ink-probe [data-ink] * { visibility: visible !important; }
`;

/** Marks each non-empty text and returns the box inside which its ink must lie. */
function markTexts(page: Page, texts: readonly InkText[]) {
  return page.evaluate((kinds) => {
    const found: { id: string; part: Rect }[] = [];
    for (const { text, part } of kinds) {
      for (const element of document.querySelectorAll<HTMLElement>(text)) {
        if (!element.textContent) continue;
        const container = element.closest(part) ?? element;
        const rect = container.getBoundingClientRect();
        // Ink belongs inside the borders.
        const style = getComputedStyle(container);
        const id = `${text} #${found.length}`;
        element.dataset.inkId = id;
        found.push({
          id,
          part: {
            left: rect.left + Number.parseFloat(style.borderLeftWidth),
            top: rect.top + Number.parseFloat(style.borderTopWidth),
            right: rect.right - Number.parseFloat(style.borderRightWidth),
            bottom: rect.bottom - Number.parseFloat(style.borderBottomWidth),
          },
        });
      }
    }
    return found;
  }, texts);
}

/** The bounds of the non-black pixels of a screenshot, in its own pixels; null if all black. */
function inkBounds(png: Buffer): Rect | null {
  const { width, height, rgba } = decodePng(png);
  let ink: Rect | null = null;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      // The unlit "0" (0x1d) counts; anti-aliasing's faintest fringe does not.
      if (Math.max(rgba[at] ?? 0, rgba[at + 1] ?? 0, rgba[at + 2] ?? 0) < 12) continue;
      ink ??= { left: x, top: y, right: x + 1, bottom: y + 1 };
      ink.left = Math.min(ink.left, x);
      ink.top = Math.min(ink.top, y);
      ink.right = Math.max(ink.right, x + 1);
      ink.bottom = Math.max(ink.bottom, y + 1);
    }
  }
  return ink;
}

/** A marked text, the part that it must be drawn inside, and its whole ink (null if none). */
export interface MeasuredInk {
  id: string;
  part: Rect;
  ink: Rect | null;
}

/**
 * The whole ink of every text on the board of the given kinds, in page pixels, with the part
 * that each must be drawn inside. The board is left in the probe's state: measure last.
 */
export async function measureInk(
  page: Page,
  width: number,
  height: number,
  texts: readonly InkText[],
): Promise<MeasuredInk[]> {
  // Through the CSS object model: the page's policy forbids style elements.
  await page.evaluate((css) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, probeStyle);
  const marked = await markTexts(page, texts);
  const before = JSON.stringify(marked.map(({ part }) => part));
  await page.evaluate(() => document.body.classList.add('ink-probe'));
  // Lifting the clips must leave every part where it was.
  expect(JSON.stringify((await markTexts(page, texts)).map(({ part }) => part))).toBe(before);
  const measured: MeasuredInk[] = [];
  for (const { id, part } of marked) {
    await page.evaluate((inkId) => {
      for (const element of document.querySelectorAll<HTMLElement>('[data-ink]')) {
        delete element.dataset.ink;
      }
      const target = document.querySelector<HTMLElement>(`[data-ink-id="${inkId}"]`);
      if (target) target.dataset.ink = '';
    }, id);
    // The part and as much again around it, within the viewport: ink far outside still shows.
    const spanX = part.right - part.left;
    const spanY = part.bottom - part.top;
    const clip = {
      x: Math.max(0, Math.floor(part.left - spanX)),
      y: Math.max(0, Math.floor(part.top - spanY)),
      right: Math.min(width, Math.ceil(part.right + spanX)),
      bottom: Math.min(height, Math.ceil(part.bottom + spanY)),
    };
    const png = await page.screenshot({
      clip: { x: clip.x, y: clip.y, width: clip.right - clip.x, height: clip.bottom - clip.y },
      animations: 'disabled',
      caret: 'hide',
    });
    const found = inkBounds(png);
    const ink = found && {
      left: found.left + clip.x,
      top: found.top + clip.y,
      right: found.right + clip.x,
      bottom: found.bottom + clip.y,
    };
    measured.push({ id, part, ink });
  }
  return measured;
}

/**
 * For every text on the board, where its whole ink falls outside its part less a margin of one
 * pixel (ink on a part's edge pixels is what a clip leaves), or outside the viewport; and how
 * many kinds of text were found.
 */
export async function inkOutsideParts(
  page: Page,
  width: number,
  height: number,
  texts: readonly InkText[],
) {
  const marked = await measureInk(page, width, height, texts);
  const faults: string[] = [];
  for (const { id, part, ink } of marked) {
    if (!ink) {
      faults.push(`${id}: no ink`);
      continue;
    }
    // Whole pixels clear of ink inside the part on every side, and inside the viewport.
    const inside =
      ink.left >= Math.ceil(part.left) + 1 &&
      ink.top >= Math.ceil(part.top) + 1 &&
      ink.right <= Math.floor(part.right) - 1 &&
      ink.bottom <= Math.floor(part.bottom) - 1 &&
      ink.left >= 1 &&
      ink.top >= 1 &&
      ink.right <= width - 1 &&
      ink.bottom <= height - 1;
    if (!inside) faults.push(`${id}: ink ${JSON.stringify(ink)} part ${JSON.stringify(part)}`);
  }
  const measured = new Set(marked.map(({ id }) => id.split(' #')[0]));
  return { faults, measured: texts.filter(({ text }) => measured.has(text)).length };
}
