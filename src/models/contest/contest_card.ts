/** One contestant as the desk's list names them: data only, shown as text, never as markup. */
export interface Competitor {
  readonly name: string;
  /** The three-letter country code, upper case; empty where the desk gave none. */
  readonly country: string;
  /** Optional: empty where the desk gave none. */
  readonly club: string;
}

/**
 * Who fights, for what, on which mat: the first contestant (`white`) wears white, the second
 * (`blue`) blue. Every field is free text but the country codes.
 */
export interface ContestCard {
  readonly mat: string;
  readonly order: string;
  /** "−73 kg", "Women −57 kg". */
  readonly category: string;
  /** "Pool A", "Quarter-final", "Final", any text. */
  readonly phase: string;
  readonly white: Competitor;
  readonly blue: Competitor;
}

/** Far beyond any name or category a desk types, well within the store. */
/** "山田 太郎 (JPN)": a contestant with the country, where the card has one. */
export const competitorText = (competitor: Competitor): string =>
  competitor.country ? `${competitor.name} (${competitor.country})` : competitor.name;

export const cardTextLimit = 200;

/**
 * A field as the board shows it: control characters (a tab, a line break inside a quoted
 * cell) become spaces, runs of space one, and the ends are trimmed.
 */
export const cardText = (value: string): string =>
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes.
  value.replace(/[\u0000-\u001f\u007f-\u009f\s]+/g, ' ').trim();

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** A field as `cardOf` leaves it: text already in its shown form, within the limit. */
const isField = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= cardTextLimit && cardText(value) === value;

function readCompetitor(value: unknown): Competitor | undefined {
  if (!isObject(value)) return undefined;
  const { name, country, club } = value;
  if (!isField(name) || name === '' || !isField(country) || !isField(club)) return undefined;
  return /^([A-Z]{3})?$/.test(country) ? { name, country, club } : undefined;
}

/**
 * A card read from unknown data (the store, a message): only one that `cardOf` could have made
 * is taken, so that what the board shows is always a card it could have built; anything else
 * is undefined.
 */
export function readContestCard(value: unknown): ContestCard | undefined {
  if (!isObject(value)) return undefined;
  const { mat, order, category, phase } = value;
  const white = readCompetitor(value.white);
  const blue = readCompetitor(value.blue);
  if (!white || !blue || ![mat, order, category, phase].every(isField)) return undefined;
  return {
    mat: mat as string,
    order: order as string,
    category: category as string,
    phase: phase as string,
    white,
    blue,
  };
}
