/**
 * A short free text (how a match was won, a category and phase) set on one line or a few at
 * the largest size that fits a box: pure choices and arithmetic, measured by the caller.
 */

/** A text as set on its lines; a line keeps the space it breaks at, so the lines read back as the text. */
export type Lines = readonly string[];

const japanese = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;

const words = (text: string): string[] =>
  typeof Intl.Segmenter === 'function'
    ? Array.from(new Intl.Segmenter('ja', { granularity: 'word' }).segment(text), (s) => s.segment)
    : (text.match(/[^\s-]+-?|\s+|-/g) ?? [text]);

/**
 * The ways to set `text` on at most `maxLines` lines: whole on one line first, then on two
 * lines, and so on, broken after a space, after a hyphen, or between two words of Japanese
 * (which has no spaces), never inside a word; of as many lines, the earlier breaks first.
 */
export function lineChoices(text: string, maxLines = 2): Lines[] {
  const breaks: number[] = [];
  const parts = words(text);
  let at = 0;
  for (const [index, before] of parts.entries()) {
    at += before.length;
    const after = parts[index + 1];
    if (after === undefined) break;
    const breaksHere =
      /\s$/.test(before) ||
      before.endsWith('-') ||
      (japanese.test(before.at(-1) ?? '') && japanese.test(after[0] ?? ''));
    if (breaksHere) breaks.push(at);
  }
  const choices: Lines[] = [];
  // The sets of breaks, one more at each round, each after the last of its set.
  let sets: number[][] = [[]];
  for (let lines = 1; lines <= maxLines && sets.length > 0; lines++) {
    for (const set of sets) {
      const cut = [0, ...set, text.length].slice(1).map((end, index) => {
        const line = text.slice(index === 0 ? 0 : set[index - 1], end);
        return index === 0 ? line : line.trimStart();
      });
      if (cut.every((line) => line.trim())) choices.push(cut);
    }
    sets = sets.flatMap((set) =>
      breaks.filter((offset) => offset > (set.at(-1) ?? 0)).map((offset) => [...set, offset]),
    );
  }
  return choices;
}

/** A way to set the text, with the width of each of its lines in em. */
export interface MeasuredLines {
  lines: Lines;
  ems: readonly number[];
}

export interface LineLimits {
  /** The height of a line, in em. */
  lineHeight: number;
  /**
   * The room above the first line and below the last, together, in em: what lets the ink of
   * one line reach past its line box. Kept apart from the lines so that a second line costs
   * one line height, not more: two lines are then more than half the size of one.
   */
  padding: number;
  maxSize: number;
  minSize: number;
  /**
   * How much larger more lines must set the text than one line does to be chosen: one line
   * reads better at nearly the same size. Above about 1.09, a text on one line could end up
   * at less than half the size of a word half as wide.
   */
  preferOneLine: number;
  /** The pixels kept clear of each line, and of each line below, at either end of the box. */
  margin: number;
}

/** The size of each line below the text: as large as the text, or as its own width allows. */
const belowSizes = (size: number, below: readonly number[], lineWidth: number) =>
  below.map((ems) => Math.max(1, Math.min(size, Math.floor(lineWidth / ems))));

/** The width a line may take: the box's less its margins. */
const room = (width: number, limits: LineLimits) => Math.max(0, width - 2 * limits.margin);

/** The largest whole size at which `choice`, with the lines below it, fits the box. */
function sizeOf(
  choice: MeasuredLines,
  below: readonly number[],
  width: number,
  height: number,
  limits: LineLimits,
): number {
  const { lineHeight, padding } = limits;
  const widest = Math.max(...choice.ems);
  const lines = choice.lines.length;
  let size = Math.floor(
    Math.min(limits.maxSize, room(width, limits) / widest, height / (lines * lineHeight + padding)),
  );
  const fits = (size: number) => {
    const rest = belowSizes(size, below, room(width, limits)).reduce(
      (sum, line) => sum + line * lineHeight,
      0,
    );
    return size * (lines * lineHeight + padding) + rest <= height;
  };
  while (size > 1 && !fits(size)) size--;
  return size;
}

/**
 * Of the choices (the first on the fewest lines), the one that sets the text largest inside a
 * box of `width` × `height` pixels, and its size, never below `minSize`; with the size of each
 * line below it, whose widths in em are `below`.
 */
export function fitLines(
  choices: readonly MeasuredLines[],
  below: readonly number[],
  width: number,
  height: number,
  limits: LineLimits,
): { index: number; size: number; below: number[] } {
  const fewest = Math.min(...choices.map((choice) => choice.lines.length));
  let best = { index: 0, size: 0, worth: -1 };
  for (const [index, choice] of choices.entries()) {
    const size = sizeOf(choice, below, width, height, limits);
    const worth = choice.lines.length > fewest ? size / limits.preferOneLine : size;
    if (worth > best.worth) best = { index, size, worth };
  }
  const size = Math.max(limits.minSize, best.size);
  const belowAt = belowSizes(size, below, room(width, limits)).map((line) =>
    Math.max(limits.minSize, line),
  );
  return { index: best.index, size, below: belowAt };
}
