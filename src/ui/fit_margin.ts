/**
 * The pixels that a fitted text keeps clear of its box at either end: a text measured in one
 * engine lays out a fraction of a pixel wider in another, and a glyph's ink may reach a little
 * past its advance.
 */
export const fitMargin = 1;
