import type { Ref } from 'preact';

/** Advance widths of the digit typeface, in em: digits, the colon, and the point that overlays. */
const advance: Record<string, number> = { ':': 0.2, '.': 0 };
const digitAdvance = 0.816;

/** How wide a text of the digit typeface is, in em. */
export function digitTextEms(text: string): number {
  let ems = 0;
  for (const char of text) ems += advance[char] ?? digitAdvance;
  return Math.max(ems, digitAdvance);
}

/** The inline style that sizes one text of the digit typeface to fit its box. */
export function digitFit(text: string, maxSize: number): string {
  return `--ems:${digitTextEms(text)};--max:${maxSize}px`;
}

/** The fit last written to each digits box that its owner writes itself. */
const writtenFits = new WeakMap<HTMLElement, string>();

/**
 * Sizes a text that its owner writes itself to its box. Only a text of another width changes
 * the style: a style written at every tick, even an equal one, has the browser recalculate it.
 */
export function writeFit(element: HTMLElement, text: string, maxSize: number): void {
  const fit = digitFit(text, maxSize);
  if (writtenFits.get(element) === fit) return;
  writtenFits.set(element, fit);
  element.style.cssText = fit;
}

/**
 * Writes a text that a running clock redraws by itself; an unchanged text is left alone, so
 * that the browser has nothing to lay out again. Says whether it changed.
 */
export function writeText(element: HTMLElement | null, text: string): boolean {
  if (!element || element.textContent === text) return false;
  element.textContent = text;
  return true;
}

/**
 * A lit text over an unlit "0" in the digit typeface, each scaled to the largest size that
 * fits the box (a size container), never above `maxSize`. Nothing is measured: CSS computes
 * the size from the container's units and the text's width in em. A one-digit text that its
 * owner writes itself, between renders, goes without `text` and through `litRef`.
 */
export function Digits(props: {
  text?: string;
  color?: string;
  maxSize: number;
  litRef?: Ref<HTMLSpanElement>;
  class?: string;
}) {
  const litStyle = digitFit(props.text ?? '0', props.maxSize);
  return (
    <span class={props.class ? `digits-frame ${props.class}` : 'digits-frame'}>
      <span class="digits">
        <span class="digits-unlit" aria-hidden="true" style={digitFit('0', props.maxSize)}>
          0
        </span>
        <span
          class="digits-lit"
          ref={props.litRef}
          style={props.color ? `${litStyle};color:${props.color}` : litStyle}
        >
          {props.text}
        </span>
      </span>
    </span>
  );
}
