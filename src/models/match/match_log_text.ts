import { matchTimeSeconds } from '../game_data';
import type { Contestant } from './board_actions';
import type { DeclaredKind } from './competition_rules';
import type { LogEntry, PastMatch } from './match_log';
import { clockText, type ResultTexts, resultText } from './match_result_text';

/** The texts a log line is made of, in the language in force: a result's and its own. */
export type LogTexts = ResultTexts &
  Readonly<
    Record<
      | 'osaekomi'
      | 'toketa'
      | 'matte'
      | 'sonoMama'
      | 'yoshi'
      | 'logTimeUp'
      | 'addOneMinute'
      | 'subtractOneMinute'
      | 'addOneSecond'
      | 'subtractOneSecond'
      | 'resetAll'
      | 'resetScore'
      | 'resetTimer'
      | 'changeCourt'
      | 'nextContest'
      | 'logIppon'
      | 'logWazaAri'
      | 'logYuko'
      | 'logShido'
      | 'logTakenBack'
      | 'logAwardWazaAri'
      | 'logAwardIppon'
      | 'logAwardYuko'
      | 'logResult'
      | 'declareHansokuMake'
      | 'declareHansokuMakeOut'
      | 'logHoldDownMoved'
      | 'logHoldDownSecond'
      | 'declareWithdraws'
      | 'declareDoesNotAppear'
      | 'logToketaAt'
      | 'logClockStarted'
      | 'logClockStopped'
      | 'logMatchTime'
      | 'logRename'
      | 'logUndo'
      | 'logRedo'
      | 'logCsvHeader'
      | 'logFinalScore'
      | 'logFinalScoreYuko',
      string
    >
  >;

/** A text with each `{name}` replaced by its value. */
export const fill = (template: string, values: Record<string, string | number>): string =>
  template.replace(/\{(\w+)\}/g, (whole, name: string) => String(values[name] ?? whole));

const seconds = (milliseconds: number | undefined) => Math.floor((milliseconds ?? 0) / 1000);

/** What the official declared, in words: the sheet's own entries. */
export const declareTexts = {
  hansokuMake: 'declareHansokuMake',
  hansokuMakeOut: 'declareHansokuMakeOut',
  withdraws: 'declareWithdraws',
  doesNotAppear: 'declareDoesNotAppear',
} as const satisfies Record<DeclaredKind, keyof LogTexts>;

/** What was done, and what it earned or took, as words. */
export function logAction(entry: LogEntry, texts: LogTexts): { action: string; detail: string } {
  const point =
    entry.point === 0 ? texts.logIppon : entry.point === 2 ? texts.logYuko : texts.logWazaAri;
  const only = (action: string) => ({ action, detail: '' });
  switch (entry.kind) {
    case 'addPoint':
      return only(point);
    case 'subtractPoint':
      return only(fill(texts.logTakenBack, { action: point }));
    case 'addPenalty':
      return only(texts.logShido);
    case 'subtractPenalty':
      return only(fill(texts.logTakenBack, { action: texts.logShido }));
    case 'award':
      return {
        action: texts.osaekomi,
        detail: fill(
          entry.point === 0
            ? texts.logAwardIppon
            : entry.point === 2
              ? texts.logAwardYuko
              : texts.logAwardWazaAri,
          { seconds: seconds(entry.held) },
        ),
      };
    case 'result': {
      const result = resultText(
        entry.how ?? 'ippon',
        entry.goldenScore ? entry.remaining : undefined,
        texts,
      );
      return {
        action: texts.logResult,
        detail: [result.how, result.time].filter(Boolean).join(' '),
      };
    }
    case 'osaekomi':
      return only(texts.osaekomi);
    case 'toketa':
      return {
        action: texts.toketa,
        detail: fill(texts.logToketaAt, { seconds: seconds(entry.held) }),
      };
    case 'matte':
      return {
        action: texts.matte,
        detail: fill(texts.logToketaAt, { seconds: seconds(entry.held) }),
      };
    case 'sonoMama':
    case 'yoshi':
      return only(texts[entry.kind]);
    case 'timeUp':
      return only(texts.logTimeUp);
    case 'declare':
      return only(texts[declareTexts[entry.declared ?? 'hansokuMake']]);
    case 'moveHoldDown':
      return {
        action: texts.logHoldDownMoved,
        detail: fill(texts.logToketaAt, { seconds: seconds(entry.held) }),
      };
    case 'addHoldDownSecond':
    case 'subtractHoldDownSecond':
      return {
        action: fill(texts.logHoldDownSecond, {
          change: entry.kind === 'addHoldDownSecond' ? '+1' : '−1',
        }),
        detail: fill(texts.logToketaAt, { seconds: seconds(entry.held) }),
      };
    case 'start':
      return only(texts.logClockStarted);
    case 'stop':
      return only(texts.logClockStopped);
    case 'addOneMinute':
    case 'subtractOneMinute':
    case 'addOneSecond':
    case 'subtractOneSecond':
    case 'resetAll':
    case 'resetScore':
    case 'resetTimer':
    case 'changeCourt':
    case 'nextContest':
      return only(texts[entry.kind]);
    case 'pickMatchTime':
      return only(
        fill(texts.logMatchTime, { time: clockText(matchTimeSeconds(entry.index ?? 2) * 1000) }),
      );
    case 'rename':
      return only(texts.logRename);
    case 'undo':
    case 'redo': {
      const of = logAction({ ...entry, kind: entry.of ?? 'undo', of: undefined }, texts);
      const template = entry.kind === 'undo' ? texts.logUndo : texts.logRedo;
      return { action: fill(template, { action: of.action }), detail: of.detail };
    }
  }
}

/**
 * "Abe: Ippon 0, Waza-ari 1, Shido 0", the score a match ended on; with the yuko too when the
 * match had any, on both contestants' lines alike.
 */
export function finalScoreText(
  match: PastMatch,
  contestant: Contestant,
  name: string,
  texts: LogTexts,
): string {
  const hasYuko = match.final.some((counts) => counts.yuko > 0);
  const template = hasYuko ? texts.logFinalScoreYuko : texts.logFinalScore;
  return fill(template, { name, ...match.final[contestant] });
}

/** "2:13  Waza-ari  Player1", "1:02  Osaekomi  Player2 (waza-ari at 10 s)". */
export function logLine(entry: LogEntry, texts: LogTexts): string {
  const { action, detail } = logAction(entry, texts);
  const who = [entry.name, detail && `(${detail})`].filter(Boolean).join(' ');
  return [clockText(entry.remaining), action, who].filter(Boolean).join('  ');
}

/**
 * A cell that a spreadsheet takes as text: quoted, its quotes doubled, and a leading character
 * that would start a formula (= + - @, tab, carriage return) put behind an apostrophe.
 */
export function csvCell(value: string | number): string {
  const text = String(value);
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return `"${safe.replaceAll('"', '""')}"`;
}

/**
 * The whole log as CSV, one row per action, earlier matches first, numbered from 1: UTF-8 with
 * a byte order mark so that spreadsheets read the names as typed.
 */
export function matchLogCsv(
  log: { past: readonly PastMatch[]; current: readonly LogEntry[] },
  texts: LogTexts,
): string {
  const matches = [...log.past.map((match) => match.entries), log.current];
  const rows = matches.flatMap((entries, index) =>
    entries.map((entry) => {
      const { action, detail } = logAction(entry, texts);
      return [
        index + 1,
        new Date(entry.at).toISOString(),
        clockText(entry.remaining),
        action,
        entry.name ?? '',
        detail,
      ]
        .map(csvCell)
        .join(',');
    }),
  );
  return `\uFEFF${[texts.logCsvHeader, ...rows].join('\r\n')}\r\n`;
}
