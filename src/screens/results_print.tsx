/*
 * Draws the day's results as a table and prints it from within the running application. The
 * printing function renders that table into a temporary element at the end of the body, marks the
 * root element with a class while printing lasts, and opens the print dialog. The element, its
 * rendered tree and the class all last until the `afterprint` event, which undoes the three
 * together.
 */
import { render } from 'preact';
import type { ContestTexts } from '../localization/contest_texts';
import { competitorText } from '../models/contest/contest_card';
import type { ResultRow } from '../models/contest/result_row';
import { localTimeText, rowResult } from '../models/contest/results_text';
import type { Counts } from '../models/match/match_log';
import type { ResultTexts } from '../models/match/match_result_text';
import './results_print.css';

/**
 * The order is fixed and zeros are kept, so a column can be read by position: one waza-ari and two
 * penalties give "0 1 0 2".
 */
const countsText = (counts: Counts) =>
  [counts.ippon, counts.wazaAri, counts.yuko, counts.penalty].join(' ');

/** The day's results as a table for paper: A4 landscape, black on white, every field as text. */
export function ResultsTable(props: {
  rows: readonly ResultRow[];
  texts: ContestTexts;
  logTexts: ResultTexts;
}) {
  const { rows, texts, logTexts } = props;
  return (
    <table class="results-table">
      <thead>
        <tr>
          <th>{texts.dateTime}</th>
          <th>{texts.mat}</th>
          <th>{texts.order}</th>
          <th>{texts.category}</th>
          <th>{texts.phase}</th>
          <th>{texts.white}</th>
          <th>{texts.blue}</th>
          <th>{texts.winner}</th>
          <th>{texts.how}</th>
          <th>{texts.goldenScoreTime}</th>
          <th>{`${texts.white} ${texts.counts}`}</th>
          <th>{`${texts.blue} ${texts.counts}`}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => {
          const result = rowResult(row, texts, logTexts);
          // The end time is part of the key, so two rows of one contest that ended at different
          // times stay distinct.
          return (
            <tr key={`${row.contestId}@${row.endedAt}`}>
              <td>{localTimeText(row.endedAt, row.utcOffset).replace('T', ' ')}</td>
              <td>{row.card.mat}</td>
              <td>{row.card.order}</td>
              <td>{row.card.category}</td>
              <td>{row.card.phase}</td>
              <td>{competitorText(row.card.white)}</td>
              <td>{competitorText(row.card.blue)}</td>
              <td>{result.winner}</td>
              <td>
                {row.outOfTournament ? `${result.how} · ${texts.outOfTournament}` : result.how}
              </td>
              <td>{result.goldenScore}</td>
              <td>{countsText(row.counts[0])}</td>
              <td>{countsText(row.counts[1])}</td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

/**
 * Prints the results: the table is drawn into a page of its own beside the application, which
 * the print style sheet alone shows while it prints, and taken away once the print dialog
 * closes.
 */
export function printResults(
  rows: readonly ResultRow[],
  texts: ContestTexts,
  logTexts: ResultTexts,
): void {
  // A page whose `afterprint` has not come yet would otherwise be printed along with the new one.
  for (const earlier of document.querySelectorAll('.results-print')) earlier.remove();
  const page = document.createElement('div');
  page.className = 'results-print';
  document.body.append(page);
  render(
    <>
      <h1>{texts.resultsTitle}</h1>
      <ResultsTable rows={rows} texts={texts} logTexts={logTexts} />
    </>,
    page,
  );
  const root = document.documentElement;
  // Registered before `print()`, which may block until the dialog closes, so that the event cannot
  // be missed. It runs once, and each call registers its own for its own page.
  addEventListener(
    'afterprint',
    () => {
      root.classList.remove('printing-results');
      render(null, page);
      page.remove();
    },
    { once: true },
  );
  // Set after `render`, which draws the table synchronously, so the page is complete when
  // `print()` takes the document as it stands.
  root.classList.add('printing-results');
  print();
}
