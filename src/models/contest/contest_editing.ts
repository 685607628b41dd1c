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
  if (added.length === 0 || !list.setContests([...contests, ...added])) return 0;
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

/** What a list imported again did to the list, by row. */
export interface MergeReport {
  readonly added: number;
  readonly changed: number;
  readonly unchanged: number;
  readonly removed: number;
  /** The contests with a result, each kept with it whatever the new file says. */
  readonly played: number;
}

/**
 * A contest's identity across two versions of the desk's file: its mat and order where it has
 * both, else both names and the category.
 */
export function identityOf(card: ContestCard): string {
  const mat = card.mat.trim();
  const order = card.order.trim();
  // "01" and "1" are one mat.
  if (mat !== '' && order !== '') return `${/^\d+$/.test(mat) ? Number(mat) : mat}#${order}`;
  return JSON.stringify([card.white.name, card.blue.name, card.category]);
}

const sameCard = (a: ContestCard, b: ContestCard) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The list that `cards` (the desk's file, read again) make of `list`, by identity: an unchanged
 * row keeps its contest (id, state, result); a changed row not yet fought takes the new card; a
 * contest played or on the board keeps its card and result, whatever the file says or leaves
 * out; new rows are added; unplayed contests missing from the file go. A contest whose result
 * outlived the list (cleared, then imported again) is known by that result and stays done.
 */
export function mergedContests(
  list: ContestList,
  cards: readonly ContestCard[],
  now: number,
): { contests: ListedContest[]; report: MergeReport } {
  const playedIds = new Set(list.results.map((row) => row.contestId));
  const current = list.current?.id;
  const fixed = (id: string) => playedIds.has(id) || id === current;
  const known = new Map<string, ListedContest>();
  for (const contest of list.contests) {
    const key = identityOf(contest.card);
    if (!known.has(key)) known.set(key, contest);
  }
  const listed = new Set(list.contests.map(({ id }) => id));
  for (const row of list.results) {
    const key = identityOf(row.card);
    if (!listed.has(row.contestId) && !known.has(key)) {
      known.set(key, { id: row.contestId, card: row.card });
    }
  }
  const at = stamp(list.contests, now);
  const matched = new Set<string>();
  let added = 0;
  let changed = 0;
  let unchanged = 0;
  const fromFile = cards.map((card, index): ListedContest => {
    const key = identityOf(card);
    const old = known.get(key);
    if (!old || matched.has(old.id)) {
      added++;
      return { id: `${at}-${index}`, card };
    }
    matched.add(old.id);
    if (sameCard(old.card, card)) unchanged++;
    else if (!fixed(old.id)) {
      changed++;
      return { id: old.id, card };
    }
    return old;
  });
  // What the file leaves out and was fought (or is being fought) stays, ahead of the rest.
  const left = list.contests.filter(({ id }) => !matched.has(id));
  const kept = left.filter(({ id }) => fixed(id));
  const contests = [...kept, ...fromFile];
  const played = contests.filter(({ id }) => playedIds.has(id)).length;
  return {
    contests,
    report: { added, changed, unchanged, removed: left.length - kept.length, played },
  };
}
