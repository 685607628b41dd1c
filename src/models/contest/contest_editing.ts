import type { ContestCard } from './contest_card';
import type { ContestList, ListedContest } from './contest_list';
import type { ResultRow } from './result_row';

// What the list's screen does to the list, apart from what the board needs of it.

/** Far beyond a day on one mat. */
export const maxContests = 2000;

/** Where a contest stands: ended with a result, on the board, the next to call, or later. */
export type ContestState = 'done' | 'onMat' | 'next' | 'toCome';

/** The latest result of the contest, if it has ended. */
export const resultOf = (list: ContestList, id: string): ResultRow | undefined =>
  list.results.findLast((row) => row.contestId === id);

export function stateOf(list: ContestList, id: string): ContestState {
  if (id === list.current?.id) return 'onMat';
  if (resultOf(list, id)) return 'done';
  return list.next?.id === id ? 'next' : 'toCome';
}

let lastStamp = 0;

/** A stamp for ids, later than any given before in this run and in no id of the list. */
function stamp(contests: readonly ListedContest[], now: number): string {
  const taken = (text: string) => contests.some(({ id }) => id.startsWith(`${text}-`));
  do lastStamp = Math.max(lastStamp + 1, now);
  while (taken(lastStamp.toString(36)));
  return lastStamp.toString(36);
}

/**
 * Adds the cards at the end of the list, each with an id of its own, as many as the list has
 * room for; returns how many.
 */
export function addContests(list: ContestList, cards: readonly ContestCard[], now: number): number {
  const { contests } = list;
  const room = Math.max(0, maxContests - contests.length);
  const at = stamp(contests, now);
  const added = cards.slice(0, room).map((card, index) => ({ id: `${at}-${index}`, card }));
  if (added.length > 0) list.setContests([...contests, ...added]);
  return added.length;
}

/** Empties the list, leaving the results; returns what puts the list back as it was. */
export function clearContests(list: ContestList): () => void {
  const { contests } = list;
  const current = list.current?.id;
  list.setContests([], undefined);
  // Contests added since keep their place after the ones put back.
  return () =>
    list.setContests(
      [...contests, ...list.contests].slice(0, maxContests),
      list.current?.id ?? current,
    );
}
