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
export const cardTextLimit = 200;

/** Why a card cannot be taken, as a key of its text. */
export type CardFault = 'missingName' | 'badCountry' | 'tooLong';

/**
 * A field as the board shows it: control characters (a tab, a line break inside a quoted
 * cell) become spaces, runs of space one, and the ends are trimmed.
 */
export const cardText = (value: string): string =>
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes.
  value.replace(/[\u0000-\u001f\u007f-\u009f\s]+/g, ' ').trim();

/** A country code as typed ("jpn", " FRA ") in its one form ("JPN"), or undefined for no code. */
export function countryCode(value: string): string | undefined {
  const code = cardText(value).toUpperCase();
  return code === '' || /^[A-Z]{3}$/.test(code) ? code : undefined;
}

/** The card's fields as typed or read from a file, before they are checked. */
export type CardFields = Partial<
  Record<
    | 'mat'
    | 'order'
    | 'category'
    | 'phase'
    | 'white_name'
    | 'white_country'
    | 'white_club'
    | 'blue_name'
    | 'blue_country'
    | 'blue_club',
    string
  >
>;

/** A card from its fields, or the first fault that keeps it from being one. */
export function cardOf(fields: CardFields): ContestCard | CardFault {
  const text = (value: string | undefined) => cardText(value ?? '');
  const all = Object.values(fields).map(text);
  if (all.some((value) => value.length > cardTextLimit)) return 'tooLong';
  const competitor = (side: 'white' | 'blue'): Competitor | CardFault => {
    const name = text(fields[`${side}_name`]);
    if (name === '') return 'missingName';
    const country = countryCode(fields[`${side}_country`] ?? '');
    if (country === undefined) return 'badCountry';
    return { name, country, club: text(fields[`${side}_club`]) };
  };
  const white = competitor('white');
  if (typeof white === 'string') return white;
  const blue = competitor('blue');
  if (typeof blue === 'string') return blue;
  return {
    mat: text(fields.mat),
    order: text(fields.order),
    category: text(fields.category),
    phase: text(fields.phase),
    white,
    blue,
  };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const stringOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * A card read from unknown data (the store, a message): only one that `cardOf` would make
 * from its own fields is taken, so that what the board shows is always a card it could have
 * built; anything else is undefined.
 */
export function readContestCard(value: unknown): ContestCard | undefined {
  if (!isObject(value) || !isObject(value.white) || !isObject(value.blue)) return undefined;
  const { white, blue } = value;
  const fields: CardFields = {
    mat: stringOf(value.mat),
    order: stringOf(value.order),
    category: stringOf(value.category),
    phase: stringOf(value.phase),
    white_name: stringOf(white.name),
    white_country: stringOf(white.country),
    white_club: stringOf(white.club),
    blue_name: stringOf(blue.name),
    blue_country: stringOf(blue.country),
    blue_club: stringOf(blue.club),
  };
  const card = cardOf(fields);
  if (typeof card === 'string') return undefined;
  return JSON.stringify(card) === JSON.stringify(normalised(value)) ? card : undefined;
}

/** The card's fields as stored, in the card's own order, to tell a card from a look-alike. */
function normalised(value: Record<string, unknown>): unknown {
  const side = (competitor: Record<string, unknown>) => ({
    name: competitor.name,
    country: competitor.country,
    club: competitor.club,
  });
  return {
    mat: value.mat,
    order: value.order,
    category: value.category,
    phase: value.phase,
    white: side(value.white as Record<string, unknown>),
    blue: side(value.blue as Record<string, unknown>),
  };
}
