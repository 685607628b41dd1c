// How a contestant loses without a score, apart from the rules that decide it: the scores
// store it without loading them.

import type { Contestant } from './board_actions';

/**
 * The ways a contestant loses without a score: a direct hansoku-make (a grave fault, Refereeing
 * Rules art. 18), which ends the contest only, or one against the spirit of judo, which also
 * puts the contestant out of the tournament; a withdrawal (kiken-gachi to the other, IJF SOR)
 * or not appearing within the 30 s after the call (fusen-gachi to the other, IJF SOR art. 19).
 */
export type DeclaredKind = 'hansokuMake' | 'hansokuMakeOut' | 'withdraws' | 'doesNotAppear';

export const declaredKinds: readonly DeclaredKind[] = [
  'hansokuMake',
  'hansokuMakeOut',
  'withdraws',
  'doesNotAppear',
];

export interface Declared {
  readonly kind: DeclaredKind;
  /** The contestant who loses. */
  readonly loser: Contestant;
}
