import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { fitLines, type LineLimits, type Lines, lineChoices } from './fit_lines';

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
 * `text` on one line or up to `maxLines`, at the largest size from `limits.maxSize` down to
 * `limits.minSize` at which it fits the element's box with each of `below` on a line of its
 * own under it, as large as the text or as its own width allows; set again whenever the texts
 * or the box change. The widths are measured in the box's own font; the text is never cut.
 */
export function useFittedLines<T extends HTMLElement>(
  text: string,
  below: readonly string[],
  limits: LineLimits,
  maxLines = 2,
): { ref: RefObject<T | null>; fitted: FittedLines } {
  const ref = useRef<T>(null);
  const [fitted, setFitted] = useState<FittedLines>({ lines: [text], size: undefined, below: [] });
  const key = JSON.stringify([text, below, limits, maxLines]);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const choices = lineChoices(text, maxLines);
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
