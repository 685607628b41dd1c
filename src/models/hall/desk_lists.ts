import type { ContestCard } from '../contest/contest_card';
import type { ListedContest } from '../contest/contest_list';
import { type CardCheck, readContestsCsv, type SkippedRow } from '../contest/contests_csv';
import type { HallLink } from './hall_link';
import { encodeHallMessage, isMat, matTopics, payloadCaps } from './hall_message';

/** A row's mat, as its `mat` cell names it: 1 to 99, written without a leading zero. */
const matCheck: CardCheck = ({ mat }) => {
  if (mat === '') return 'noMat';
  return isMat(Number(mat)) && String(Number(mat)) === mat ? undefined : 'badMat';
};

/** FNV-1a over the text's UTF-16 units from `basis`, in base 36. */
function fnv1a(text: string, basis: number): string {
  let hash = basis;
  for (let at = 0; at < text.length; at++) {
    hash = Math.imul(hash ^ text.charCodeAt(at), 0x01000193);
  }
  return (hash >>> 0).toString(36).padStart(7, '0');
}

/**
 * The contests' ids, from their cards: the same row imported again (a corrected file, a desk
 * reloaded) gets the same id, so that a board keeps knowing which of them it has played. Two
 * hashes make a clash of different cards unlikely; a card that repeats within the mat's list,
 * or a clash, counts on.
 */
function listed(cards: readonly ContestCard[]): ListedContest[] {
  const taken = new Set<string>();
  return cards.map((card) => {
    const text = JSON.stringify(card);
    const base = `c${fnv1a(text, 0x811c9dc5)}${fnv1a(text, 0x2f1b5a3d)}`;
    let id = base;
    for (let again = 1; taken.has(id); again++) id = `${base}-${again}`;
    taken.add(id);
    return { id, card };
  });
}

/** What an import of the desk's file did, for its report. */
export interface DeskImport {
  /** The contests read, of every mat. */
  readonly read: number;
  /** Each mat's list published, in the order of the mats, with how many contests it holds. */
  readonly published: readonly { readonly mat: number; readonly count: number }[];
  /** The mats whose list is larger than one message carries: theirs was not published. */
  readonly tooLarge: readonly number[];
  readonly skipped: readonly SkippedRow[];
}

const encoder = new TextEncoder();

/**
 * Reads the desk's file (the contests of every mat, a `mat` column naming each one's) and
 * publishes each mat's list, in the file's order, retained at QoS 1 for its board: it takes the
 * place of that mat's earlier list; a mat that the file does not name keeps its own. A row
 * without a mat is skipped with the reason, as any row that cannot be read.
 */
export function importDeskLists(
  text: string,
  link: Pick<HallLink, 'publish'>,
  hall: string,
): DeskImport {
  const { cards, skipped } = readContestsCsv(text, matCheck);
  const byMat = new Map<number, ContestCard[]>();
  for (const card of cards) {
    const mat = Number(card.mat);
    const list = byMat.get(mat);
    if (list) list.push(card);
    else byMat.set(mat, [card]);
  }
  const published: { mat: number; count: number }[] = [];
  const tooLarge: number[] = [];
  for (const [mat, matCards] of [...byMat].sort(([a], [b]) => a - b)) {
    const contests = listed(matCards);
    const payload = encodeHallMessage({ type: 'contests', hall, mat, contests });
    if (encoder.encode(payload).byteLength > payloadCaps.contests) {
      tooLarge.push(mat);
      continue;
    }
    link.publish(matTopics({ hall, mat }).contests, payload, { retain: true, qos: 1 });
    published.push({ mat, count: contests.length });
  }
  return { read: cards.length, published, tooLarge, skipped };
}
