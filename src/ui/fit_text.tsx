import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { fitMargin } from './fit_margin';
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
 * it fits the box of the element's parent, `fitMargin` clear of either end; where even
 * `minSize` is too big, CSS cuts it with an ellipsis. Fitted again whenever the text or the box
 * changes.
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
  // The text's own box holds the room that its letters need above and below its line (its
  // padding): that box fits the height.
  const height = box.clientHeight;
  // The text's own width, to the fraction of a pixel: `scrollWidth` is whole pixels, and a
  // text a third of a pixel wider than its box is cut. Its box on the screen lies across where
  // the board is turned to stay landscape (styles.css).
  const range = document.createRange();
  range.selectNodeContents(element);
  const room = element.clientWidth - 2 * fitMargin;
  const ratio = () => {
    const drawn = range.getBoundingClientRect();
    return room / (innerHeight >= innerWidth ? drawn.height : drawn.width);
  };
  const fits = () => ratio() >= 1 && element.offsetHeight <= height;
  // Width and line height grow in proportion to the size: the proportional size, measured to
  // the fraction, fits but where the engine's rounding of a size makes it a step too large.
  setSize(maxSize);
  const scale = Math.min(1, ratio(), height / element.offsetHeight);
  let size = Math.max(minSize, Math.floor(maxSize * scale));
  setSize(size);
  while (size > minSize && !fits()) setSize(--size);
}
