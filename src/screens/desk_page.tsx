/*
 * Draws the desk's page: a card for each mat, the table of results and the section that imports
 * the mats' lists. DeskPage listens to the mats and reads the time once per drawing, handing that
 * one reading down to the cards. The results and the lists are listened to in their own sections,
 * so a change in either redraws its section without the page. What the user does goes out through
 * the callbacks in the props; the page number and the outcome of the last import are local state,
 * gone when the page is closed.
 */
import { useEffect, useState } from 'preact/hooks';
import { useNotifier } from '../di/providers';
import { contestTexts, skippedRowText } from '../localization/contest_texts';
import { useHallTexts } from '../localization/hall_texts';
import { useLanguage, useLocalizations } from '../localization/localizations';
import { competitorText } from '../models/contest/contest_card';
import type { ResultRow } from '../models/contest/result_row';
import type { DeskListKeeper } from '../models/hall/desk_list_keeper';
import type { DeskImport } from '../models/hall/desk_lists';
import { clockReading, type DeskMat, type DeskMats } from '../models/hall/desk_mats';
import { matTopics } from '../models/hall/hall_message';
import type { DeskResults } from '../models/hall/hall_results';
import type { HallView } from '../models/hall/hall_view';
import { clockText, resultText } from '../models/match/match_result_text';
import { useCsvFile } from '../ui/csv_file';
import { timeOfDay } from '../ui/time_of_day';
import type { HallFaces } from './hall_strip';
import './desk_page.css';

/** Once a second while any mat's clock runs; nothing ticks while none does. */
function useSecondTicks(running: boolean, now: () => number): number {
  // The count is not read, so its name is left out: changing it is just the way to have the
  // component drawn again.
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    // Runs when the last clock stops as well as when the page goes; without it the interval would
    // go on redrawing, and each restart would add another.
    return () => clearInterval(timer);
  }, [running]);
  // Read at every drawing and not just on a tick, so a redraw caused by a new board state also
  // gets the present time.
  return now();
}

function MatCard(props: { mat: DeskMat; now: number }) {
  const texts = useLocalizations();
  const hallTexts = useHallTexts();
  const language = useLanguage();
  const { board, offset, otherVersion, mat } = props.mat;
  // Built before the branch below because both forms of the card show them: a mat with no board
  // state can still be marked offline or doubled.
  const marks = (
    <>
      {props.mat.offlineSince !== undefined && (
        <p class="desk-mark" data-mark="offline">
          {hallTexts.boardOfflineSince(mat, timeOfDay(props.mat.offlineSince, language))}
        </p>
      )}
      {props.mat.anotherBoard && (
        <p class="desk-mark" data-mark="another">
          {hallTexts.hallAnotherBoard(mat)}
        </p>
      )}
    </>
  );
  // Another version wins over a state that is at hand: its text replaces the live card. Past this
  // point `board` is known to be set.
  if (!board || otherVersion) {
    return (
      <article class="desk-mat" data-mat={mat}>
        <h2>{hallTexts.deskMat(mat)}</h2>
        <p class="desk-waiting">
          {otherVersion ? hallTexts.otherVersion : hallTexts.waitingForMat(mat)}
        </p>
        {marks}
      </article>
    );
  }
  // The mat's offset moves the desk's time onto the board's time base: a desk time of 10,000 with
  // an offset of -400 reads the clock as of 9,600.
  const remaining = clockReading(board.matchClock, board.goldenScore, props.now + offset);
  // May be missing while the contest is undecided; `result?.winner` is then undefined, equals
  // neither player's index, and no result is drawn. Index 0 is white, the other blue.
  const result = board.result;
  return (
    <article class="desk-mat" data-mat={mat}>
      <h2>{hallTexts.deskMat(mat)}</h2>
      {marks}
      <p class="desk-clock">
        {board.goldenScore && `${texts.goldenScore} `}
        {clockText(remaining)}
      </p>
      {board.contestants.map((contestant, player) => (
        <p class={player === 0 ? 'desk-side white' : 'desk-side blue'} key={player}>
          <span class="desk-name">{contestant.name}</span>
          <span class="desk-counts">
            {contestant.ippon} {contestant.wazaAri} · {hallTexts.deskShido} {contestant.penalty}
          </span>
          {result?.winner === player && (
            <span class="desk-result">
              {resultText(result.how, result.goldenScoreTimeMs ?? undefined, texts).how}
            </span>
          )}
        </p>
      ))}
    </article>
  );
}

/** Results as rows of a table, one per contest. */
function ResultRows(props: { rows: readonly { mat: number; row: ResultRow }[] }) {
  const texts = useHallTexts();
  const boardTexts = useLocalizations();
  // A row's key joins mat and contest, so the same contest id on two mats stays two rows. Empty
  // parts of the card are dropped before joining, which leaves no stray separator: "3", "" and
  // "Final" give "3 · Final".
  return (
    <table>
      <thead>
        <tr>
          <th>{texts.deskColumnMat}</th>
          <th>{texts.deskColumnContest}</th>
          <th>{texts.deskColumnWhite}</th>
          <th>{texts.deskColumnBlue}</th>
          <th>{texts.deskColumnResult}</th>
        </tr>
      </thead>
      <tbody>
        {props.rows.map(({ mat, row }) => (
          <tr key={`${mat}/${row.contestId}`} data-contest={row.contestId}>
            <td>{mat}</td>
            <td>
              {[row.card.order, row.card.category, row.card.phase].filter(Boolean).join(' · ')}
            </td>
            <td class={row.winner === 'white' ? 'winner' : undefined}>
              {competitorText(row.card.white)}
            </td>
            <td class={row.winner === 'blue' ? 'winner' : undefined}>
              {competitorText(row.card.blue)}
            </td>
            <td>
              {row.how
                ? resultText(row.how, row.goldenScoreTime, boardTexts).how
                : texts.deskUndecided}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** Rows the table draws at once: a day's 100,000 are reached a page at a time. */
const deskPageRows = 100;

/** The table's pages, newest first, and the buttons that turn them. */
function PageTurner(props: { page: number; count: number; onPage: (page: number) => void }) {
  const texts = useHallTexts();
  // Index of the last page, counted from 0: 250 rows give 2, and exactly 200 give 1, with no empty
  // page after them.
  const last = Math.ceil(props.count / deskPageRows) - 1;
  const from = props.page * deskPageRows + 1;
  // The last page may be short: page 2 of 250 rows runs from 201 to 250, not to 300.
  const to = Math.min(props.count, from + deskPageRows - 1);
  // `disabled` is what keeps the page in range here: at either end the two buttons leading further
  // that way are off.
  const turn = (page: number, label: string, disabled: boolean) => (
    <button type="button" disabled={disabled} onClick={() => props.onPage(page)}>
      {label}
    </button>
  );
  return (
    <nav class="desk-pages">
      {turn(0, texts.deskNewest, props.page === 0)}
      {turn(props.page - 1, texts.deskNewer, props.page === 0)}
      <span role="status">{texts.deskRowsShown(from, to, props.count)}</span>
      {turn(props.page + 1, texts.deskOlder, props.page >= last)}
      {turn(last, texts.deskOldest, props.page >= last)}
    </nav>
  );
}

/**
 * Every result that reached the desk, across mats, newest first, a page at a time; those for
 * contests on none of the desk's lists apart, below. A page counts from the newest row: on the
 * first, a new result shows at the top.
 */
function ResultsTable(props: { results: DeskResults<ResultRow>; onDownload: () => void }) {
  const texts = useHallTexts();
  const results = useNotifier(props.results);
  // The page asked for, not necessarily the one shown: it is kept as it is and fitted to the rows
  // at each drawing.
  const [wanted, setPage] = useState(0);
  const { apart, turnedAway } = results;
  const count = results.rows.length;
  // With 250 rows a wanted page 5 becomes 2. With no rows the last index comes out as -1, and the
  // outer `max` lifts it to 0.
  const page = Math.max(0, Math.min(wanted, Math.ceil(count / deskPageRows) - 1));
  return (
    <section class="desk-results">
      <h2>{texts.deskResults}</h2>
      {count === 0 ? (
        <p>{texts.deskNoResults}</p>
      ) : (
        <>
          <ResultRows rows={results.newestFirst(page * deskPageRows, deskPageRows)} />
          {count > deskPageRows && <PageTurner page={page} count={count} onPage={setPage} />}
        </>
      )}
      <button type="button" onClick={props.onDownload} disabled={count === 0}>
        {texts.deskDownloadCsv}
      </button>
      {apart.length > 0 && (
        <div class="desk-apart">
          <h3>{texts.deskNotOnList}</h3>
          <p>{texts.deskNotOnListHint}</p>
          <ResultRows rows={apart} />
          {turnedAway > 0 && <p>{texts.deskTurnedAway(turnedAway)}</p>}
        </div>
      )}
    </section>
  );
}

/**
 * The mats' lists from the desk's one file, each published for its mat, and what that did: a
 * mat's list is reported published once the broker has acknowledged it, and the line changes
 * as the connection does.
 */
function MatLists(props: { lists: DeskListKeeper; onImport: (text: string) => DeskImport }) {
  const texts = contestTexts[useLanguage()];
  const hallTexts = useHallTexts();
  const lists = useNotifier(props.lists);
  // Undefined until a file has been handled; then either the import's outcome or the mark that the
  // file could not be read.
  const [done, setDone] = useState<DeskImport | 'unreadable'>();
  // No text means the reading failed, and nothing is imported. Each new file replaces the report
  // of the one before.
  const csvFile = useCsvFile((text) => {
    setDone(text === undefined ? 'unreadable' : props.onImport(text));
  });
  // Delivery is looked up at each drawing and not stored with the import, so a line already shown
  // can move from publishing to published.
  const listLine = (mat: number, count: number) => {
    const delivery = lists.deliveryOf(matTopics({ hall: lists.hall, mat }).contests);
    if (delivery === 'published') return hallTexts.deskListPublished(mat, count);
    if (delivery === 'publishing') return hallTexts.deskListPublishing(mat, count);
    // Whatever other state the keeper gives, or none, counts as not published.
    return hallTexts.deskListNotPublished(mat, count);
  };
  // A readable file gives at least the line with the number read, even if no list came of it;
  // after it come published mats, lists too large, then skipped rows.
  const report =
    done === undefined
      ? []
      : done === 'unreadable'
        ? [texts.fileUnreadable]
        : [
            texts.imported(done.read),
            ...done.published.map(({ mat, count }) => listLine(mat, count)),
            ...done.tooLarge.map((mat) => hallTexts.deskListTooLarge(mat)),
            ...done.skipped.map((row) => skippedRowText(texts, row)),
          ];
  return (
    <section class="desk-lists">
      <h2>{hallTexts.deskLists}</h2>
      <p>{hallTexts.deskListsHint}</p>
      <button type="button" onClick={csvFile.choose}>
        {texts.importCsv}
      </button>
      {csvFile.input}
      {report.length > 0 && (
        <ul class="desk-report" role="status">
          {report.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The desk's view of the hall: every mat's live board in small, from the states the boards
 * publish; a clock runs from its description on the board's time base, as the state's send
 * time gives it.
 */
export function DeskPage(props: {
  view: HallView;
  /**
   * The strip arrives as a component in the props; the import above is of its type alone and loads
   * no code.
   */
  faces: HallFaces;
  lists: DeskListKeeper;
  mats: DeskMats;
  results: DeskResults<ResultRow>;
  /**
   * Must be the time that the mats' offsets are measured against, since the cards add the two.
   */
  now: () => number;
  onDownload: () => void;
  /**
   * Returns its outcome at once, not as a promise: the report is drawn straight from it.
   */
  onImport: (text: string) => DeskImport;
}) {
  const texts = useHallTexts();
  const mats = useNotifier(props.mats).mats;
  // A mat without a board counts as not running. One running clock is enough to redraw the page
  // every second.
  const running = mats.some((mat) => mat.board?.matchClock.running);
  const now = useSecondTicks(running, props.now);
  return (
    <main class="desk-page">
      <h1>{texts.deskTitle}</h1>
      <props.faces.HallStrip view={props.view} />
      {mats.length === 0 && <p role="status">{texts.deskNoMats}</p>}
      <div class="desk-mats">
        {mats.map((mat) => (
          <MatCard key={mat.mat} mat={mat} now={now} />
        ))}
      </div>
      <ResultsTable results={props.results} onDownload={props.onDownload} />
      <MatLists lists={props.lists} onImport={props.onImport} />
    </main>
  );
}
