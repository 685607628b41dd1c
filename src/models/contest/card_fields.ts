import { type Competitor, type ContestCard, cardText, cardTextLimit } from './contest_card';

// Kept apart from the card, which the board loads at once: a card is made from typed or read
// fields only on the contest list's screen.

/** Why a card cannot be taken, as a key of its text. */
export type CardFault = 'missingName' | 'badCountry' | 'tooLong';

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
