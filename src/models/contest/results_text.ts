import type { Counts } from '../match/match_log';
import { csvCell } from '../match/match_log_text';
import { type ResultTexts, resultText } from '../match/match_result_text';
import type { Colour, ResultRow } from './result_row';

/** The words of the results list and its file, in the language in force. */
export type ResultsTexts = Readonly<Record<Colour | 'noResult' | 'resultsCsvHeader', string>>;

const two = (value: number) => String(Math.floor(value)).padStart(2, '0');

/**
 * The moment a contest ended as the local time then had it, with its offset, to the second:
 * "2026-12-20T18:30:05+09:00". It is read from the row alone, whatever zone reads it later.
 */
export function localTimeText(at: number, utcOffset: number): string {
  const local = new Date(at + utcOffset * 60_000).toISOString().slice(0, 19);
  const sign = utcOffset < 0 ? '-' : '+';
  const minutes = Math.abs(utcOffset);
  return `${local}${sign}${two(minutes / 60)}:${two(minutes % 60)}`;
}

/** A row's result in words: who won by colour, how, and the golden-score time if any. */
export function rowResult(
  row: ResultRow,
  texts: ResultsTexts,
  logTexts: ResultTexts,
): { winner: string; how: string; goldenScore: string } {
  if (!row.winner || !row.how) return { winner: texts.noResult, how: '', goldenScore: '' };
  const { how, time } = resultText(row.how, row.goldenScoreTime, logTexts);
  return { winner: texts[row.winner], how, goldenScore: time };
}

const countCells = (counts: Counts) => [counts.ippon, counts.wazaAri, counts.yuko, counts.penalty];

/**
 * The day's results as CSV, one row per ended contest, oldest first, under a header row: UTF-8
 * with a byte order mark, every cell (the header's too) quoted and guarded as the match log's
 * are, so that no name is a formula.
 */
export function resultsCsv(
  rows: readonly ResultRow[],
  texts: ResultsTexts,
  logTexts: ResultTexts,
): string {
  const lines = rows.map((row) => {
    const { card } = row;
    const result = rowResult(row, texts, logTexts);
    return [
      localTimeText(row.endedAt, row.utcOffset),
      card.mat,
      card.order,
      card.category,
      card.phase,
      card.white.name,
      card.white.country,
      card.white.club,
      card.blue.name,
      card.blue.country,
      card.blue.club,
      result.winner,
      result.how,
      result.goldenScore,
      ...countCells(row.counts[0]),
      ...countCells(row.counts[1]),
      row.outOfTournament ? texts[row.outOfTournament] : '',
    ]
      .map(csvCell)
      .join(',');
  });
  const header = texts.resultsCsvHeader.split(',').map(csvCell).join(',');
  return `\uFEFF${[header, ...lines].join('\r\n')}\r\n`;
}
