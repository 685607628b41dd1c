import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { fitLines, type LineLimits, type Lines, lineChoices } from './fit_lines';
import './fit_text.css';

/**
 * A short text of known shape (a letter, a mark) at the largest size that fits its box, from
 * the size `--fit-max` that CSS gives it down to 12. Nothing is measured: the box is a size
 * container and `ems`, the text's width in em, is taken wide enough for the usual sans-serif
 * faces. Below 12 the text stays at 12 and is clipped.
 */
export function FixedText(props: { text: string; ems: number; class?: string }) {
  return (
    <span class={props.class ? `fit-box ${props.class}` : 'fit-box'}>
      <span class="fit-text" style={`--fit-ems:${props.ems}`}>
        {props.text}
      </span>
    </span>
  );
}

/**
 * Free text on one line at the largest whole size from `maxSize` down to `minSize` at which
 * it fits the box of the element's parent; where even `minSize` is too big, CSS cuts it with an
 * ellipsis. Fitted again whenever the text or the box changes.
 */
export function useFittedText<T extends HTMLElement>(
  text: string,
  maxSize: number,
  minSize: number,
): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    const box = element?.parentElement;
    if (!element || !box) return;
    const refit = () => fitText(element, box, maxSize, minSize);
    refit();
    const observer = new ResizeObserver(refit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, maxSize, minSize]);
  return ref;
}

function fitText(element: HTMLElement, box: HTMLElement, maxSize: number, minSize: number): void {
  const setSize = (size: number) => {
    element.style.fontSize = `${size}px`;
  };
  // Descenders reach the foot of the line: a pixel kept above and below it keeps them clear of
  // the box's edges, however those fall between pixels.
  const height = box.clientHeight - 2;
  const fits = () => element.scrollWidth <= element.clientWidth && element.offsetHeight <= height;
  setSize(maxSize);
  if (fits()) return;
  // Width and line height grow in proportion to the size: start from the proportional size,
  // then settle on the largest whole size that fits.
  const ratio = Math.min(element.clientWidth / element.scrollWidth, height / element.offsetHeight);
  let size = Math.max(minSize, Math.min(maxSize - 1, Math.floor(maxSize * ratio)));
  setSize(size);
  while (size > minSize && !fits()) setSize(--size);
  // Rounding can leave the proportional size one step short.
  while (size + 1 < maxSize) {
    setSize(size + 1);
    if (!fits()) break;
    size++;
  }
  setSize(size);
}

/**
 * How a text is set by `useFittedLines`: on which lines, at what size, and the size of each
 * line below it; sizes undefined until measured.
 */
export interface FittedLines {
  lines: Lines;
  size: number | undefined;
  below: readonly number[];
}

/**
 * `text` on one line or two, at the largest size from `limits.maxSize` down to
 * `limits.minSize` at which it fits the element's box with each of `below` on a line of its
 * own under it, as large as the text or as its own width allows; set again whenever the texts
 * or the box change. The widths are measured in the box's own font; the text is never cut.
 */
export function useFittedLines<T extends HTMLElement>(
  text: string,
  below: readonly string[],
  limits: LineLimits,
): { ref: RefObject<T | null>; fitted: FittedLines } {
  const ref = useRef<T>(null);
  const [fitted, setFitted] = useState<FittedLines>({ lines: [text], size: undefined, below: [] });
  const key = JSON.stringify([text, below, limits]);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const choices = lineChoices(text);
    let live = true;
    const refit = () => {
      if (!live) return;
      const style = getComputedStyle(box);
      const context = measuringContext();
      if (!context) return;
      // Measured at 100 px: widths in em are a hundredth of it.
      context.font = `${style.fontStyle} ${style.fontWeight} 100px ${style.fontFamily}`;
      const ems = (line: string) => context.measureText(line.trim()).width / 100;
      const measured = choices.map((lines) => ({ lines, ems: lines.map(ems) }));
      const fit = fitLines(measured, below.map(ems), box.clientWidth, box.clientHeight, limits);
      const next = { lines: choices[fit.index] ?? [text], size: fit.size, below: fit.below };
      setFitted((was) => (JSON.stringify(was) === JSON.stringify(next) ? was : next));
    };
    refit();
    const observer = new ResizeObserver(refit);
    observer.observe(box);
    // A face that arrives later sets the text again.
    void document.fonts?.ready.then(refit);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [key]);
  return { ref, fitted };
}

let context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

function measuringContext() {
  context ??=
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(1, 1).getContext('2d')
      : document.createElement('canvas').getContext('2d');
  return context;
}
