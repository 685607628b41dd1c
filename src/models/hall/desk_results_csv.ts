import type { ResultRow } from '../contest/result_row';
import { csvCell } from '../match/match_log_text';
import { clockText } from '../match/match_result_text';

/** The columns of the desk's results file, in the file's own (English) names. */
const header = [
  'mat',
  'order',
  'category',
  'phase',
  'white_name',
  'white_country',
  'blue_name',
  'blue_country',
  'winner',
  'how',
  'golden_score',
  'ended_at',
];

/**
 * The results of every mat as CSV, one row per contest in the order they reached the desk:
 * UTF-8 with a byte order mark, each cell safe for a spreadsheet.
 */
export function deskResultsCsv(rows: readonly { mat: number; row: ResultRow }[]): string {
  const lines = rows.map(({ mat, row }) => {
    const { card } = row;
    return [
      mat,
      card.order,
      card.category,
      card.phase,
      card.white.name,
      card.white.country,
      card.blue.name,
      card.blue.country,
      row.winner ?? '',
      row.how ?? '',
      row.goldenScoreTime === undefined ? '' : clockText(row.goldenScoreTime),
      new Date(row.endedAt).toISOString(),
    ]
      .map(csvCell)
      .join(',');
  });
  return `\uFEFF${[header.join(','), ...lines].join('\r\n')}\r\n`;
}
