import { parseList } from '../stored_list';
import { readContestCard } from './contest_card';
import type { ListedContest } from './contest_list';
import type { ResultRow } from './result_row';
import { readResultRow } from './result_row_reader';

/** The longest id the list gives: a time stamp and an index. */
const idLimit = 64;

/** Every item of a stored list, each to be read on its own. */
const parseArray = (text: string | undefined) =>
  parseList(text, (item: unknown): item is unknown => true);

function readListed(value: unknown): ListedContest | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, card } = value as Record<string, unknown>;
  const read = readContestCard(card);
  return typeof id === 'string' && id !== '' && id.length <= idLimit && read
    ? { id, card: read }
    : undefined;
}

const rows = (text: string | undefined): ResultRow[] =>
  parseArray(text)
    .map(readResultRow)
    .filter((row) => row !== undefined);

/**
 * The stored list and results, item by item: what cannot be read is left out, and a contest on
 * the board that is not in the list is none.
 */
export function readStoredContests(texts: {
  list: string | undefined;
  results: string | undefined;
  undone: string | undefined;
  current: string | undefined;
}) {
  const contests = parseArray(texts.list)
    .map(readListed)
    .filter((contest) => contest !== undefined);
  const { current } = texts;
  return {
    contests,
    results: rows(texts.results),
    undone: rows(texts.undone),
    current: contests.some((contest) => contest.id === current) ? current : undefined,
  };
}
