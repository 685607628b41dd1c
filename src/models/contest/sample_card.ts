import type { ContestCard } from './contest_card';

/** A card for tests: Japanese and accented names, one club left empty. */
export const sampleCard: ContestCard = {
  mat: '1',
  order: '7',
  category: '−73 kg',
  phase: 'Final',
  white: { name: '山田 太郎', country: 'JPN', club: '' },
  blue: { name: 'Bauer', country: 'GER', club: 'Köln' },
};
