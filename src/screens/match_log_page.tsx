/*
 * Draws the match log from two sources: the current match's lines, taken from the match model at
 * each drawing, and the ended matches, read once after the page first appears. Both lists are kept
 * in their stored order for indexing and numbering, and reversed only for display. The CSV export
 * joins the same two sources when its row is tapped. Undoing goes through the match model, which
 * is handed the very entry object the line was drawn from.
 */
import { Download, Share } from 'lucide-preact';
import { useEffect, useState } from 'preact/hooks';
import { useNotifier, usePlatform } from '../di/providers';
import { useLanguage } from '../localization/localizations';
import { type PageLocalizations, usePageLocalizations } from '../localization/page_localizations';
import { exportName } from '../models/export_name';
import type { Contestant } from '../models/match/board_actions';
import type { LogEntry, PastMatch } from '../models/match/match_log';
import { fill, finalScoreText, logLine, matchLogCsv } from '../models/match/match_log_text';
import { Setting } from '../models/setting';
import type { TextFile } from '../platform/file_export';
import { useEscapeCloses } from '../ui/escape_closes';
import { TitleBar } from '../ui/title_bar';
import { SectionHeader } from '../view/setting/components/section_header';
import { ActionRow } from '../view/setting/components/setting_row';
import { useMatchModel } from '../widgets/match_model';
import './match_log_page.css';

/**
 * Supplies just the two starting names that `lastName` falls back on.
 */
const defaults = new Setting();

/**
 * The name the match was played under; for a match stored without its names, the one the
 * contestant had last in its lines, else the one every board starts with.
 */
function lastName(match: PastMatch, contestant: Contestant): string {
  if (match.names) return match.names[contestant];
  // Searches from the end and skips entries without a name, so a contestant renamed during the
  // match appears under the later name.
  const named = match.entries.findLast((entry) => entry.contestant === contestant && entry.name);
  return named?.name ?? (contestant === 0 ? defaults.player1Name : defaults.player2Name);
}

/**
 * What happened: the current match newest first, each line able to take back everything done
 * after it; the ended matches with their final scores; and all of it as a CSV file, saved or
 * shared. Every name and stored text is drawn as text.
 */
export function MatchLogPage(props: { onClose: () => void }) {
  const texts = usePageLocalizations();
  const language = useLanguage();
  const match = useNotifier(useMatchModel());
  const { fileExport, wallClock } = usePlatform();
  // Undefined until the read ends, which differs from an empty list: both hide the earlier
  // matches, but only undefined makes the export read them itself.
  const [past, setPast] = useState<PastMatch[]>();
  const { onClose } = props;
  useEffect(() => {
    void match.log.readPast().then(setPast);
  }, []);
  useEscapeCloses(onClose);

  // The `h23` cycle counts hours from 00 to 23, so midnight is 00 and no language adds a
  // day-period marker.
  const time = new Intl.DateTimeFormat(language, {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  const lines = match.log.current;
  const lastDone = match.lastDone === undefined ? -1 : lines.indexOf(match.lastDone);
  // A tap may come before the first read has ended; the earlier matches are then read here, so
  // that the file does not lack them.
  const csv = async (): Promise<TextFile> => ({
    name: exportName('match-log', wallClock.now()),
    type: 'text/csv;charset=utf-8',
    text: matchLogCsv({ past: past ?? (await match.log.readPast()), current: lines }, texts),
  });

  // In both lists `map` makes a new array, so `reverse` leaves the log's own order alone. Keys and
  // numbers are given before reversing: a new line does not shift the keys of older ones, and of
  // three earlier matches the top row is number 3.
  return (
    <div class="match-log-page">
      <TitleBar title={texts.logTitle} onBack={onClose} />
      <div class="setting-body">
        <div class="body-top-gap" />
        <section>
          <SectionHeader title={texts.logExportHeader} />
          <ActionRow
            badge={<Download />}
            title={texts.logDownloadCsv}
            onTap={() => void csv().then((file) => fileExport.download(file))}
          />
          {fileExport.canShare && (
            <ActionRow
              badge={<Share />}
              title={texts.logShareCsv}
              onTap={() => void csv().then((file) => fileExport.share(file))}
            />
          )}
        </section>
        <div class="section-gap" />
        <section>
          <SectionHeader title={texts.logCurrentMatch} />
          <ol class="log-lines" aria-label={texts.logCurrentMatch}>
            {lines.length === 0 && <li class="setting-row log-empty">{texts.logNoLines}</li>}
            {lines
              .map((entry, index) => (
                <LogLine
                  key={index}
                  entry={entry}
                  time={time.format(entry.at)}
                  texts={texts}
                  canUndo={index < lastDone}
                  onUndo={() => match.undoTo(entry)}
                />
              ))
              .reverse()}
          </ol>
        </section>
        {past && past.length > 0 && (
          <section>
            <div class="section-gap" />
            <SectionHeader title={texts.logEarlierMatches} />
            <ol class="log-lines" aria-label={texts.logEarlierMatches}>
              {past
                .map((ended, index) => (
                  <PastMatchRow
                    key={index}
                    match={ended}
                    title={fill(texts.logMatchNumber, { number: index + 1 })}
                    time={ended.entries[0] && time.format(ended.entries[0].at)}
                    texts={texts}
                  />
                ))
                .reverse()}
            </ol>
          </section>
        )}
      </div>
    </div>
  );
}

/**
 * The undo button stays in place but disabled where nothing later is left to take back, so the
 * rows keep the same layout.
 */
function LogLine(props: {
  entry: LogEntry;
  time: string;
  texts: PageLocalizations;
  canUndo: boolean;
  onUndo: () => void;
}) {
  return (
    <li class="setting-row log-line">
      <span class="log-time">{props.time}</span>
      <span class="log-text">{logLine(props.entry, props.texts)}</span>
      <button type="button" class="log-undo" disabled={!props.canUndo} onClick={props.onUndo}>
        {props.texts.undoToHere}
      </button>
    </li>
  );
}

/**
 * The time is that of the match's first entry; a match without entries has none, and its time cell
 * stays blank. Each contestant's score is worded with the name `lastName` finds, so matches stored
 * without names still show one.
 */
function PastMatchRow(props: {
  match: PastMatch;
  title: string;
  time: string | undefined;
  texts: PageLocalizations;
}) {
  const { match, texts } = props;
  return (
    <li class="setting-row log-match">
      <span class="log-time">{props.time}</span>
      <span class="row-text">
        <span class="row-title">{props.title}</span>
        {([0, 1] as const).map((contestant) => (
          <span class="log-score" key={contestant}>
            {finalScoreText(match, contestant, lastName(match, contestant), texts)}
          </span>
        ))}
      </span>
    </li>
  );
}
