import { type CardFault, type CardFields, cardOf } from './card_fields';
import type { ContestCard } from './contest_card';

/** The columns a list may have, in any order; only the two names are required. */
export const contestColumns = [
  'mat',
  'order',
  'category',
  'phase',
  'white_name',
  'white_country',
  'white_club',
  'blue_name',
  'blue_country',
  'blue_club',
] as const satisfies readonly (keyof CardFields)[];

/**
 * Why a row, or the whole file, could not be read; each is a key of its text. The desk, which
 * sends each row to its mat, also refuses a row without a mat number (`noMat`, `badMat`).
 */
export type RowFault =
  | CardFault
  | 'noHeader'
  | 'noNameColumns'
  | 'unclosedQuote'
  | 'swallowedLine'
  | 'extraCells'
  | 'noMat'
  | 'badMat';

export interface SkippedRow {
  /** The file's line the row starts on, from 1 (the header). */
  readonly line: number;
  readonly fault: RowFault;
}

export interface ContestsFile {
  readonly cards: ContestCard[];
  readonly skipped: SkippedRow[];
}

/** What a reader asks of a card beyond its fields: the fault that skips its row, if any. */
export type CardCheck = (card: ContestCard) => RowFault | undefined;

interface Row {
  readonly line: number;
  /** The line it ends on. */
  readonly lastLine: number;
  readonly cells: string[];
  /**
   * A quoted cell of the row was never closed: the file ended inside it, or the quote that
   * ended it opened another cell (text follows it), so that the lines after it were taken in.
   */
  readonly open: boolean;
}

/**
 * The rows of CSV text, cut at `separator` outside quotes: a quoted cell may hold separators,
 * doubled quotes and line breaks (CRLF or LF); each row knows the line it starts on.
 */
function rowsOf(text: string, separator: string): Row[] {
  const rows: Row[] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  let broken = false;
  let line = 1;
  let start = 1;
  const endRow = (open: boolean) => {
    cells.push(cell);
    rows.push({ line: start, lastLine: line, cells, open: open || broken });
    cells = [];
    cell = '';
    broken = false;
  };
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (quoted) {
      if (char === '"') {
        if (text[at + 1] === '"') {
          cell += '"';
          at++;
        } else {
          quoted = false;
          // A closed cell ends at the separator or the line's end, spaces aside.
          const after = /^[ \t]*(.?)/.exec(text.slice(at + 1, at + 64))?.[1] ?? '';
          if (after !== '' && after !== separator && after !== '\n' && after !== '\r') {
            broken = line > start;
          }
        }
      } else {
        if (char === '\n') line++;
        cell += char;
      }
    } else if (char === '"' && cell.trim() === '') {
      // A quote opens a cell only at its start; elsewhere it is a character of the cell.
      cell = '';
      quoted = true;
    } else if (char === separator) {
      cells.push(cell);
      cell = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[at + 1] === '\n') at++;
      endRow(false);
      line++;
      start = line;
    } else {
      cell += char;
    }
  }
  if (quoted || cell !== '' || cells.length > 0) endRow(quoted);
  return rows;
}

/** The first line's separator: the one of comma and semicolon found more often outside quotes. */
function separatorOf(text: string): string {
  let commas = 0;
  let semicolons = 0;
  let quoted = false;
  for (const char of text) {
    if (char === '"') quoted = !quoted;
    else if (!quoted && (char === '\n' || char === '\r')) break;
    else if (!quoted && char === ',') commas++;
    else if (!quoted && char === ';') semicolons++;
  }
  return semicolons > commas ? ';' : ',';
}

const isBlank = (row: Row) => row.cells.every((cell) => cell.trim() === '');

/**
 * Reads the desk's list of contests: UTF-8 text (with or without its byte order mark), comma or
 * semicolon separated, whose header names the columns in any order (unknown ones are ignored).
 * A row that cannot be read is skipped with its line and the reason; the rest are read. A file
 * without a header, or whose header lacks a name column, gives no cards. A card that `check`
 * refuses is skipped too, with the fault it gives.
 */
export function readContestsCsv(text: string, check: CardCheck = () => undefined): ContestsFile {
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const rows = rowsOf(body, separatorOf(body)).filter((row) => !isBlank(row));
  const header = rows.shift();
  if (!header) return { cards: [], skipped: [{ line: 1, fault: 'noHeader' }] };
  const columns = header.cells.map((cell) => cell.trim().toLowerCase());
  if (!columns.includes('white_name') || !columns.includes('blue_name')) {
    return { cards: [], skipped: [{ line: header.line, fault: 'noNameColumns' }] };
  }
  const known = new Set<string>(contestColumns);
  const cards: ContestCard[] = [];
  const skipped: SkippedRow[] = [];
  for (const row of rows) {
    if (row.open) {
      // Every line that the quote took in is lost with it, each by its number.
      skipped.push({ line: row.line, fault: 'unclosedQuote' });
      for (let line = row.line + 1; line <= row.lastLine; line++) {
        skipped.push({ line, fault: 'swallowedLine' });
      }
      continue;
    }
    if (row.cells.length > columns.length && row.cells.slice(columns.length).some(Boolean)) {
      skipped.push({ line: row.line, fault: 'extraCells' });
      continue;
    }
    const fields: CardFields = {};
    columns.forEach((column, index) => {
      if (known.has(column)) fields[column as keyof CardFields] = row.cells[index] ?? '';
    });
    const card = cardOf(fields);
    const fault = typeof card === 'string' ? card : check(card);
    if (fault) skipped.push({ line: row.line, fault });
    else if (typeof card !== 'string') cards.push(card);
  }
  return { cards, skipped };
}

/**
 * Windows-1252's characters for the bytes 0x80–0x9F, where it differs from Latin-1 (the five
 * bytes it leaves undefined stay the control characters they are there).
 */
const windows1252High =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

/** The text of a file's bytes, and whether it was not UTF-8 and so read as Windows-1252. */
export function decodeCsv(bytes: Uint8Array): { text: string; latin: boolean } {
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes), latin: false };
  } catch {
    // What Excel on Windows writes: every byte is a character. Decoded here, since not every
    // runtime's decoder maps 0x80–0x9F as Windows-1252 does.
    let text = '';
    for (const byte of bytes) {
      text +=
        byte >= 0x80 && byte < 0xa0 ? windows1252High[byte - 0x80] : String.fromCharCode(byte);
    }
    return { text, latin: true };
  }
}
