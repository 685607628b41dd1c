/*
 * Supplies the English and Japanese words for a board's connection to a hall, for the displays
 * that wait on a mat, and for the desk with its results and lists. Texts that carry a mat, a
 * count, a name or a time are functions, so each language puts the values where its grammar wants
 * them. A component takes the set for the language in force from `useHallTexts` and can hand it to
 * `linkStatusText`, which therefore needs no language of its own.
 */
import type { HallLinkStatus } from '../models/hall/hall_link';
import { useLanguage } from './localizations';

/**
 * The texts of the hall of mats: the settings' Hall section and the desk's page. They load with
 * those screens, never with the first board.
 */
const en = {
  hallHeader: 'Hall',
  hallMark: 'Connected to the hall',
  hallOn: 'Connect to the hall',
  hallBroker: 'Broker address',
  hallName: 'Hall',
  hallMat: 'Mat',
  hallUser: 'User name',
  hallPassword: 'Password',
  hallPasswordKept: 'Kept; type to replace',
  hallBadAddress: 'Needs a ws:// or wss:// address (wss:// on https)',
  hallIncomplete: 'Needs the broker, the hall and the mat',
  hallOff: 'Off',
  hallDisplayLink: "This mat's display",
  deskTitle: 'Desk',
  deskSignIn: 'Connect',
  deskMat: (mat: number) => `Mat ${mat}`,
  deskNoMats: 'No mat has published yet',
  deskShido: 'Shido',
  deskResults: 'Results',
  deskNoResults: 'No result has arrived yet',
  deskDownloadCsv: 'Download CSV',
  deskColumnMat: 'Mat',
  deskColumnContest: 'Contest',
  deskColumnWhite: 'White',
  deskColumnBlue: 'Blue',
  deskColumnResult: 'Result',
  deskUndecided: 'Undecided',
  deskLists: 'The mats’ lists',
  deskListsHint: 'One CSV file for every mat: its mat column names each contest’s mat.',
  // `deskListPublished(3, 1)` gives “Mat 3: 1 contest published.”; every count other than 1, 0
  // included, takes “contests”.
  deskListPublished: (mat: number, count: number) =>
    `Mat ${mat}: ${count} ${count === 1 ? 'contest' : 'contests'} published.`,
  deskListTooLarge: (mat: number) => `Mat ${mat}: the list is too large to publish.`,
  linkConnecting: 'Connecting…',
  linkConnected: 'Connected',
  linkRefused: 'Refused: wrong user or password',
  linkDown: 'Not connected',
  hallWhere: (hall: string, host: string) => `Hall ${hall} on ${host}`,
  waitingForMat: (mat: number) => `Waiting for mat ${mat}`,
  otherVersion: 'This board runs another version of Kotavi',
  // Publishing, published and not published take the same arguments, mat before count. Both are
  // numbers, so a swapped call would compile and name the wrong mat.
  deskListPublishing: (mat: number, count: number) =>
    `Mat ${mat}: ${count} ${count === 1 ? 'contest' : 'contests'} publishing…`,
  deskListNotPublished: (mat: number, count: number) =>
    `Mat ${mat}: ${count} ${count === 1 ? 'contest' : 'contests'} not published: not connected.`,
  // Both arguments are strings, so the order matters here too: first the broker being asked about,
  // then the one used before.
  deskOtherBroker: (broker: string, last: string) =>
    `Sign in to ${broker}? This device last used ${last}.`,
  deskUseBroker: 'Sign in to this broker',
  hallNotAllowed: (mat: number) => `Refused: this user may not publish for mat ${mat}`,
  hallAnotherBoard: (mat: number) => `Another board is publishing as mat ${mat}`,
  // `time` is shown as given, so the caller formats it first.
  boardOfflineSince: (mat: number, time: string) => `Mat ${mat}: board offline since ${time}`,
  deskNotOnList: 'Not on the list',
  deskNotOnListHint:
    'Results for contests that no list of this desk holds: not in the table or its CSV.',
  deskTurnedAway: (count: number) => `${count} more not kept`,
  deskNewest: 'Newest',
  deskNewer: 'Newer',
  deskOlder: 'Older',
  deskOldest: 'Oldest',
  // Both ends are shown as given: `deskRowsShown(51, 100, 120)` reads “Rows 51–100 of 120”, so
  // zero-based positions need 1 added before the call.
  deskRowsShown: (from: number, to: number, count: number) => `Rows ${from}–${to} of ${count}`,
};

/**
 * `typeof en` covers the functions' parameters as well as the keys, but TypeScript accepts a
 * function that takes fewer of them: a text here that forgot its `count` would still compile.
 */
const ja: typeof en = {
  hallHeader: '会場',
  hallMark: '会場に接続中',
  hallOn: '会場に接続する',
  hallBroker: 'ブローカーのアドレス',
  hallName: '会場',
  hallMat: '試合場',
  hallUser: 'ユーザー名',
  hallPassword: 'パスワード',
  hallPasswordKept: '保存済み（入力すると置き換え）',
  hallBadAddress: 'ws:// か wss:// のアドレスが必要です（https では wss://）',
  hallIncomplete: 'ブローカー、会場、試合場が必要です',
  hallOff: 'オフ',
  hallDisplayLink: 'この試合場の表示',
  deskTitle: '本部',
  deskSignIn: '接続',
  deskMat: (mat: number) => `第${mat}試合場`,
  deskNoMats: 'まだどの試合場からも届いていません',
  deskShido: '指導',
  deskResults: '結果',
  deskNoResults: 'まだ結果は届いていません',
  deskDownloadCsv: 'CSVでダウンロード',
  deskColumnMat: '試合場',
  deskColumnContest: '試合',
  deskColumnWhite: '白',
  deskColumnBlue: '青',
  deskColumnResult: '結果',
  deskUndecided: '未決',
  deskLists: '試合場ごとの試合一覧',
  deskListsHint: '全試合場で一つのCSVファイル。mat の列で各試合の試合場を指定します。',
  deskListPublished: (mat: number, count: number) => `第${mat}試合場：${count}試合を配信しました。`,
  deskListTooLarge: (mat: number) => `第${mat}試合場：一覧が大きすぎて配信できません。`,
  linkConnecting: '接続しています…',
  linkConnected: '接続中',
  linkRefused: '拒否されました：ユーザー名かパスワードが違います',
  linkDown: '未接続',
  hallWhere: (hall: string, host: string) => `会場 ${hall}（${host}）`,
  waitingForMat: (mat: number) => `第${mat}試合場を待っています`,
  otherVersion: 'この試合場の端末は別のバージョンの Kotavi です',
  deskListPublishing: (mat: number, count: number) =>
    `第${mat}試合場：${count}試合を配信しています…`,
  deskListNotPublished: (mat: number, count: number) =>
    `第${mat}試合場：${count}試合は配信されていません：未接続。`,
  deskOtherBroker: (broker: string, last: string) =>
    `${broker} にサインインしますか？この端末が前回使ったのは ${last} です。`,
  deskUseBroker: 'このブローカーにサインインする',
  hallNotAllowed: (mat: number) =>
    `拒否されました：このユーザーは第${mat}試合場として配信できません`,
  hallAnotherBoard: (mat: number) => `別の端末が第${mat}試合場として配信しています`,
  boardOfflineSince: (mat: number, time: string) =>
    `第${mat}試合場：${time}から端末がオフラインです`,
  deskNotOnList: '一覧にない試合',
  deskNotOnListHint: 'この本部の一覧にない試合の結果です。表とCSVには入りません。',
  deskTurnedAway: (count: number) => `ほかに${count}件は保存していません`,
  deskNewest: '最新',
  deskNewer: '新しい方へ',
  deskOlder: '古い方へ',
  deskOldest: '最も古い',
  // The total comes first in the Japanese wording, “120件中 51–100件目”, while the arguments keep the
  // English order.
  deskRowsShown: (from: number, to: number, count: number) => `${count}件中 ${from}–${to}件目`,
};

export type HallTexts = typeof en;

/** A connection's state, in the same words on the board's settings, the desk and the displays. */
export function linkStatusText(status: HallLinkStatus, texts: HallTexts): string {
  // There is no default on purpose of the type check: under strict null checks, a status added to
  // `HallLinkStatus` without a case here no longer fits the `string` return type.
  switch (status) {
    case 'connecting':
      return texts.linkConnecting;
    case 'connected':
      return texts.linkConnected;
    case 'refused':
      return texts.linkRefused;
    case 'down':
      return texts.linkDown;
  }
}

export function useHallTexts(): HallTexts {
  // Any language but Japanese gets English, so a third one would compile here without texts of its
  // own, unlike in the tables keyed by `Language`.
  return useLanguage() === 'ja' ? ja : en;
}
