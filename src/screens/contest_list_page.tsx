/*
 * Draws the list of contests and turns taps and form entries into changes of the shared contest
 * list. CSV rows and typed entries both end up as cards: a file's cards are merged by
 * `importCards`, a typed one is checked by `cardOf` and then added. The list itself belongs to the
 * match model, while the import report, the pending undo, the open form and the mat filter are
 * state of the page and go when it closes. Rows look up their state and result by contest id at
 * each drawing, and calling a contest runs a match action before leaving for the board.
 */
import { Download, Eraser, FileUp, Plus, Printer, Share } from 'lucide-preact';
import { useState } from 'preact/hooks';
import { useNotifier, usePlatform, useRegistry } from '../di/providers';
import { type ContestTexts, contestTexts, skippedRowText } from '../localization/contest_texts';
import { useLanguage, useLocalizations } from '../localization/localizations';
import { usePageLocalizations } from '../localization/page_localizations';
import { type CardFault, type CardFields, cardOf } from '../models/contest/card_fields';
import { type ContestCard, competitorText } from '../models/contest/contest_card';
import {
  addContests,
  type ContestState,
  clearContests,
  maxContests,
  mergedContests,
  resultOf,
  stateOf,
} from '../models/contest/contest_editing';
import type { ContestList, ListedContest } from '../models/contest/contest_list';
import { readContestsCsv } from '../models/contest/contests_csv';
import { resultsCsv, rowResult } from '../models/contest/results_text';
import { exportName } from '../models/export_name';
import { maxMat } from '../models/hall/hall_names';
import { hallSettingOf } from '../models/hall/hall_setting';
import { fill } from '../models/match/match_log_text';
import type { TextFile } from '../platform/file_export';
import { useCsvFile } from '../ui/csv_file';
import { useEscapeCloses } from '../ui/escape_closes';
import { TitleBar } from '../ui/title_bar';
import { SectionHeader } from '../view/setting/components/section_header';
import { ActionRow } from '../view/setting/components/setting_row';
import { useMatchModel } from '../widgets/match_model';
import { contestListEntry } from './navigation';
import { printResults } from './results_print';
import './contest_list_page.css';

/**
 * `satisfies` makes the compiler demand a text for each `CardFault`, so a new fault cannot be
 * shown without words. `as const` keeps the exact keys, so `texts[...]` is known to be a plain
 * text.
 */
const cardFaultTexts = {
  missingName: 'cardMissingName',
  badCountry: 'cardBadCountry',
  tooLong: 'cardTooLong',
} as const satisfies Record<CardFault, keyof ContestTexts>;

/**
 * The same check for states: a state added to `ContestState` fails to compile until it has a text
 * here. The state's own name also goes into the row's class and `data-state`, so renaming one
 * touches the styles too.
 */
const stateTexts = {
  done: 'stateDone',
  onMat: 'stateOnMat',
  next: 'stateNext',
  toCome: 'stateToCome',
} as const satisfies Record<ContestState, keyof ContestTexts>;

/**
 * The day's list of contests, opened from the settings: its contests in order with where each
 * stands, the desk's CSV file read in, one contest typed in, the list cleared (undoably), and
 * the results table saved as CSV, shared or printed. Every name and field is drawn as text.
 */
export function ContestListPage(props: { onClose: () => void }) {
  const language = useLanguage();
  const texts = contestTexts[language];
  const logTexts = usePageLocalizations();
  const list = useNotifier(useMatchModel().contests);
  const { fileExport, wallClock } = usePlatform();
  const [report, setReport] = useState<string[]>([]);
  const [adding, setAdding] = useState(false);
  // Holds the function that brings the cleared list back; undefined means there is nothing to undo
  // and no notice is drawn.
  const [undoClear, setUndoClear] = useState<() => void>();
  const [onlyMine, setOnlyMine] = useState(false);
  const registry = useRegistry();
  const match = useMatchModel();
  useEscapeCloses(props.onClose);
  // One setting with the hall's mat: the hall's section shows what is chosen here.
  const setMat = (mat: number | undefined) => {
    list.setMat(mat);
    // Choosing no mat changes the list alone: the hall setting keeps the mat it had. The write is
    // not waited for, so the select does not depend on how it ends.
    if (mat !== undefined)
      void hallSettingOf(registry, registry.platform.openPreferences).setMat(mat);
  };
  // "Call" shows the board at once, with its question if it asks one: the list and the settings
  // under it close together, one step back in the history.
  const backToBoard = () => {
    // With the list on its own history entry, two steps back leave both the list and the settings
    // under it. In any other state two steps could leave the board's page, so only the list is
    // closed.
    if (history.state === contestListEntry) history.go(-2);
    else props.onClose();
  };
  // The filter counts only while a mat is chosen. Setting the mat back to none hides the checkbox
  // but leaves `onlyMine` as it was, so without the second condition the page would stay filtered
  // with no way to turn that off.
  const shown = onlyMine && list.mat !== undefined ? list.sequence : list.contests;

  const csvFile = useCsvFile((text, latin) => {
    if (text === undefined) {
      setReport([texts.fileUnreadable]);
      return;
    }
    const { cards, skipped } = readContestsCsv(text);
    // The report replaces the previous one, and its order is how to read it: the encoding note,
    // the outcome, then the skipped rows. A file with 0 cards and 2 skipped rows gives just two
    // lines and leaves the list alone; "no contests" needs both to be empty. `importCards` changes
    // the list while this array is being built.
    setReport([
      ...(latin ? [texts.readAsLatin] : []),
      ...(cards.length === 0 && skipped.length === 0 ? [texts.noContests] : []),
      ...(cards.length > 0 ? [importCards(list, cards, wallClock.now(), texts)] : []),
      ...skipped.map((row) => skippedRowText(texts, row)),
    ]);
  });
  // Called from the taps and not while drawing, because building the file also marks the list as
  // exported.
  const csv = (): TextFile => {
    list.markExported();
    return {
      name: exportName('results', wallClock.now()),
      type: 'text/csv;charset=utf-8',
      text: resultsCsv(list.results, texts, logTexts),
    };
  };

  return (
    <div class="contest-list-page">
      <TitleBar title={logTexts.contests} onBack={props.onClose} />
      <div class="setting-body">
        <div class="body-top-gap" />
        <section>
          <ActionRow badge={<FileUp />} title={texts.importCsv} onTap={csvFile.choose} />
          {csvFile.input}
          <ActionRow badge={<Plus />} title={texts.addContest} onTap={() => setAdding(true)} />
          {list.isLoaded && (
            <ActionRow
              badge={<Eraser />}
              title={texts.clearList}
              onTap={() => {
                // The last import's report speaks of the list that is about to be cleared.
                setReport([]);
                // A state setter calls a function it is given and stores what that returns. So
                // this clears the list and keeps the undo that `clearContests` returns; passing
                // the undo directly would run it at once.
                setUndoClear(() => clearContests(list));
              }}
            />
          )}
          {undoClear && (
            <div class="setting-row contest-notice" role="status">
              <span class="row-title">{texts.listCleared}</span>
              <button
                type="button"
                class="log-undo"
                onClick={() => {
                  undoClear();
                  // Dropping the function removes the notice with its button, so one clearing is
                  // undone at most once.
                  setUndoClear(undefined);
                }}
              >
                {logTexts.undo}
              </button>
            </div>
          )}
          {report.length > 0 && (
            <ul class="contest-report" role="status">
              {report.map((line) => (
                <li key={line} class="setting-row">
                  {line}
                </li>
              ))}
            </ul>
          )}
        </section>
        {adding && (
          <AddContest
            texts={texts}
            onAdd={(card) => {
              addContests(list, [card], wallClock.now());
              setAdding(false);
            }}
            onCancel={() => setAdding(false)}
          />
        )}
        <div class="section-gap" />
        <section>
          <SectionHeader title={texts.listHeader} />
          <label class="setting-row contest-field">
            <span class="row-title">{texts.boardMat}</span>
            <select
              class="contest-board-mat"
              value={list.mat === undefined ? '' : String(list.mat)}
              onChange={(event) => {
                const { value } = event.currentTarget;
                // The empty value has to be caught before the conversion, since `Number('')` is 0
                // and the mats offered run from 1 to `maxMat`.
                setMat(value === '' ? undefined : Number(value));
              }}
            >
              <option value="">{texts.boardMatNone}</option>
              {Array.from({ length: maxMat }, (_, index) => (
                <option key={index} value={String(index + 1)}>
                  {index + 1}
                </option>
              ))}
            </select>
          </label>
          {list.mat !== undefined && (
            <label class="setting-row contest-field">
              <span class="row-title">{texts.onlyThisMat}</span>
              <input
                type="checkbox"
                class="contest-only-mine"
                checked={onlyMine}
                onChange={(event) => setOnlyMine(event.currentTarget.checked)}
              />
            </label>
          )}
          <ol class="contest-rows" aria-label={texts.listHeader}>
            {!list.isLoaded && <li class="setting-row contest-empty">{texts.listEmpty}</li>}
            {shown.map((contest) => (
              <ContestRow
                key={contest.id}
                contest={contest}
                list={list}
                texts={texts}
                onCall={() => {
                  match.run({ type: 'nextContest', call: contest.id });
                  backToBoard();
                }}
              />
            ))}
          </ol>
        </section>
        <div class="section-gap" />
        <section>
          <SectionHeader title={texts.resultsHeader} />
          {list.results.length === 0 ? (
            <p class="setting-row contest-empty">{texts.resultsNone}</p>
          ) : (
            <>
              <ActionRow
                badge={<Download />}
                title={texts.downloadResults}
                onTap={() => fileExport.download(csv())}
              />
              {fileExport.canShare && (
                <ActionRow
                  badge={<Share />}
                  title={texts.shareResults}
                  onTap={() => void fileExport.share(csv())}
                />
              )}
              <ActionRow
                badge={<Printer />}
                title={texts.printResults}
                onTap={() => {
                  // Printing counts as an export just as the CSV file does, but does not pass
                  // through `csv()`, so it marks the list itself.
                  list.markExported();
                  printResults(list.results, texts, logTexts);
                }}
              />
            </>
          )}
        </section>
      </div>
    </div>
  );
}

/**
 * The file's cards merged into the list (a first import is all new), kept whole or refused
 * whole; the line of the report that says which.
 */
function importCards(
  list: ContestList,
  cards: readonly ContestCard[],
  now: number,
  texts: ContestTexts,
): string {
  // Read before `setContests` below, which changes what it asks about. A list that is not loaded
  // but still has results is not a first import, and so gets the merge's counts.
  const first = !list.isLoaded && list.results.length === 0;
  const { contests, report } = mergedContests(list, cards, now);
  const fit = Math.min(list.fitting(contests), maxContests);
  // The size is checked first, and `||` keeps `setContests` from running when it fails. If 120
  // contests come out of the merge and 100 fit, nothing is stored and the line names 100 and 120.
  // A refusal by `setContests` itself ends in the same text.
  if (fit < contests.length || !list.setContests(contests)) {
    return fill(texts.listTooBig, { fit, total: contests.length });
  }
  return first ? texts.imported(contests.length) : fill(texts.merged, { ...report });
}

function ContestRow(props: {
  contest: ListedContest;
  list: ContestList;
  texts: ContestTexts;
  onCall: () => void;
}) {
  const { contest, list, texts } = props;
  const logTexts = useLocalizations();
  const { card } = contest;
  const state = stateOf(list, contest.id);
  const result = resultOf(list, contest.id);
  // Joins only the parts that the card has: mat 2, order 5 and a category without a phase give the
  // mat's label with 2, then #5, then the category, with no stray dots. A card with none of them
  // gives an empty string, and the line is left out.
  const heading = [card.mat && `${texts.mat} ${card.mat}`, card.order && `#${card.order}`]
    .concat(card.category, card.phase)
    .filter(Boolean)
    .join(' · ');
  // Set only when there is a result, which is why the drawing below can read
  // `result.outOfTournament` once it has checked `outcome`.
  const outcome = result && rowResult(result, texts, logTexts);
  // A side's key on the card, used below to look up that competitor's name.
  const excluded = list.excludedSide(contest);
  return (
    <li class={`setting-row contest-row contest-${state}`} data-state={state}>
      <span class="row-text">
        {heading && <span class="row-subtitle">{heading}</span>}
        <span class="row-title">
          <span class="contest-side contest-white">{competitorText(card.white)}</span>
          {' – '}
          <span class="contest-side contest-blue">{competitorText(card.blue)}</span>
        </span>
        {(card.white.club || card.blue.club) && (
          <span class="row-subtitle contest-clubs">
            {[card.white.club, card.blue.club].map((club) => club || '—').join(' – ')}
          </span>
        )}
        {outcome && (
          <span class="row-subtitle">
            {[
              outcome.winner,
              outcome.how,
              outcome.goldenScore,
              result.outOfTournament && texts.outOfTournament,
            ]
              .filter(Boolean)
              .join(' · ')}
          </span>
        )}
        {excluded && (
          <span class="row-subtitle contest-excluded">
            {fill(texts.outOfTournamentName, { name: card[excluded].name })}
          </span>
        )}
      </span>
      <span class="contest-state">{texts[stateTexts[state]]}</span>
      {state !== 'onMat' && (
        <button type="button" class="log-undo contest-call" onClick={props.onCall}>
          {texts.call}
        </button>
      )}
    </li>
  );
}

/**
 * Each name serves three times: as the input's name, as the key in `CardFields`, and, split at the
 * underscore, as the way to its label. The order here is the order of the form.
 */
const fieldNames = [
  'white_name',
  'white_country',
  'white_club',
  'blue_name',
  'blue_country',
  'blue_club',
  'category',
  'phase',
  'mat',
  'order',
] as const;

/** One contest typed in: the same checks as a row of the desk's file. */
function AddContest(props: {
  texts: ContestTexts;
  /**
   * `cardOf` returns either a card or a fault; the fault is taken out of the type, so the caller
   * receives checked cards only.
   */
  onAdd: (card: Exclude<ReturnType<typeof cardOf>, CardFault>) => void;
  onCancel: () => void;
}) {
  const { texts } = props;
  const [fault, setFault] = useState<CardFault>();
  const label = (field: (typeof fieldNames)[number]) => {
    // `white_name` splits into `white` and `name` and joins the two texts with a colon, while
    // `mat` has no second part and takes one text. A name with two underscores would lose its last
    // part here.
    const [side, part] = field.split('_') as [string, string | undefined];
    if (part === undefined) return texts[side as 'category' | 'phase' | 'mat' | 'order'];
    return `${texts[side as 'white' | 'blue']}: ${texts[part as 'name' | 'country' | 'club']}`;
  };
  return (
    <form
      class="contest-form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        // The inputs keep their own text and are read only now, so a refused entry stays as typed
        // for correcting.
        const data = new FormData(event.currentTarget);
        const fields: CardFields = {};
        for (const name of fieldNames) fields[name] = String(data.get(name) ?? '');
        const card = cardOf(fields);
        // A string is a fault and anything else is the card. The fault stays shown until another
        // submit replaces it or the form closes, which the page does when it takes the card.
        if (typeof card === 'string') setFault(card);
        else props.onAdd(card);
      }}
    >
      {fieldNames.map((name) => (
        <label key={name} class="setting-row contest-field">
          <span class="row-title">{label(name)}</span>
          <input name={name} type="text" autocomplete="off" maxLength={200} />
        </label>
      ))}
      {fault && (
        <p class="setting-row contest-fault" role="alert">
          {texts[cardFaultTexts[fault]]}
        </p>
      )}
      <div class="setting-row contest-form-actions">
        <button type="button" class="log-undo" onClick={props.onCancel}>
          {texts.cancel}
        </button>
        <button type="submit" class="log-undo">
          {texts.add}
        </button>
      </div>
    </form>
  );
}
