/*
 * Holds an English and a Japanese set of texts in one table by language, and words the report line
 * for a row that a CSV import skipped. Values go into the texts in two ways: named places in
 * braces, such as `{line}`, are filled in afterwards, while a text whose wording depends on a
 * count is a function. The English set gives the type that the Japanese one has to meet. For a
 * skipped row, the fault leads to a key, the key to the reason in the given language, and `fill`
 * puts that reason into the line's text.
 */
import type { RowFault, SkippedRow } from '../models/contest/contests_csv';
import { fill } from '../models/match/match_log_text';
import type { Language } from './language';

/**
 * The texts of the contest list screen, its results table, export and printed page: loaded
 * with that screen, not with the board. Every language has the same keys.
 */
const en = {
  importCsv: 'Import CSV',
  boardMat: 'Mat of this board',
  boardMatNone: 'None',
  onlyThisMat: 'Only this board’s mat',
  call: 'Call',
  merged:
    '{added} new, {changed} changed, {unchanged} unchanged, {removed} removed; {played} played kept',
  readAsLatin: 'Read as Windows-1252 (not UTF-8): check the accents.',
  noContests: 'The file has no contests.',
  listTooBig: 'This list does not fit on this device: {fit} of {total} contests would fit.',
  addContest: 'Add contest',
  clearList: 'Clear list',
  listCleared: 'The list was cleared.',
  listHeader: 'The day’s contests',
  listEmpty: 'No contests yet: import the desk’s CSV file or add one.',
  // Only exactly 1 takes the singular: `imported(1)` gives “1 contest imported.”, while 0 and 5
  // both take “contests”.
  imported: (count: number) => `${count} ${count === 1 ? 'contest' : 'contests'} imported.`,
  skippedRow: 'Line {line} skipped: {reason}',
  faultMissingName: 'a contestant’s name is missing',
  faultBadCountry: 'a country code is not three letters',
  faultTooLong: 'a field is longer than 200 characters',
  faultNoHeader: 'the file has no header row',
  faultNoNameColumns: 'the header names no white_name and blue_name columns',
  faultUnclosedQuote: 'a quoted cell is not closed',
  faultSwallowedLine: 'it lies inside the unclosed quote of an earlier line',
  faultExtraCells: 'the row has more cells than the header',
  faultNoMat: 'the row names no mat',
  faultBadMat: 'the mat is not a number from 1 to 99',
  fileUnreadable: 'The file could not be read.',
  stateDone: 'Done',
  stateOnMat: 'On the mat',
  stateNext: 'Next',
  stateToCome: 'To come',
  mat: 'Mat',
  order: 'Order',
  category: 'Category',
  phase: 'Phase',
  white: 'White',
  blue: 'Blue',
  name: 'Name',
  country: 'Country (3 letters)',
  club: 'Club',
  add: 'Add',
  cancel: 'Cancel',
  cardMissingName: 'Both names are needed.',
  cardBadCountry: 'A country code is three letters, such as JPN.',
  cardTooLong: 'A field is longer than 200 characters.',
  resultsHeader: 'Results',
  resultsNone: 'No contest has ended yet.',
  downloadResults: 'Download results as CSV',
  shareResults: 'Share results as CSV',
  printResults: 'Print results',
  resultsTitle: 'Results',
  dateTime: 'Date and time',
  winner: 'Winner',
  how: 'How',
  goldenScoreTime: 'Golden score',
  counts: 'I W Y S',
  noResult: 'No result',
  outOfTournament: 'Out of the tournament',
  outOfTournamentName: 'Out of the tournament: {name}',
  resultsCsvHeader:
    'Date and time,Mat,Order,Category,Phase,White,White country,White club,Blue,Blue country,' +
    'Blue club,Winner,How,' +
    'Golden score,White I,White W,White Y,White S,Blue I,Blue W,Blue Y,Blue S,' +
    'Out of the tournament',
};

/**
 * The strings widen to `string`, so another language owes the same keys but is free in its words.
 * The names in braces are not part of the type: a misspelt `{reason}` would compile, and has to be
 * kept equal across the languages by hand.
 */
export type ContestTexts = typeof en;

/**
 * Named places may stand in another order than in English: `listTooBig` has `{total}` before
 * `{fit}` here. `resultsCsvHeader` has no such freedom: it names the same 23 columns in the same
 * order as the English one, and the type sees only a string, so a column added to one must be
 * added to the other. A comma inside a label would split it into two columns.
 */
const ja: ContestTexts = {
  importCsv: 'CSVを読み込む',
  boardMat: 'この試合場',
  boardMatNone: 'なし',
  onlyThisMat: 'この試合場のみ',
  call: '呼び出す',
  merged:
    '新規{added}件、変更{changed}件、変更なし{unchanged}件、削除{removed}件。試合済み{played}件はそのまま',
  readAsLatin:
    'Windows-1252として読み込みました（UTF-8ではありません）：アクセント記号を確認してください。',
  noContests: 'ファイルに試合がありません。',
  listTooBig: 'この一覧はこの端末に保存できません：{total}試合のうち{fit}試合分しか入りません。',
  addContest: '試合を追加',
  clearList: '一覧を消去',
  listCleared: '一覧を消去しました。',
  listHeader: '本日の試合',
  listEmpty: '試合がありません。本部のCSVファイルを読み込むか、試合を追加してください。',
  // One form serves every count, so 1 needs no case of its own.
  imported: (count: number) => `${count}試合を読み込みました。`,
  skippedRow: '{line}行目を読み飛ばしました：{reason}',
  faultMissingName: '選手名がありません',
  faultBadCountry: '国コードが3文字ではありません',
  faultTooLong: '200文字を超える項目があります',
  faultNoHeader: '見出し行がありません',
  faultNoNameColumns: '見出しに white_name と blue_name の列がありません',
  faultUnclosedQuote: '引用符が閉じていません',
  faultSwallowedLine: '前の行の閉じていない引用符の中にあります',
  faultExtraCells: '見出しより多くの項目があります',
  faultNoMat: '試合場がありません',
  faultBadMat: '試合場が1〜99の番号ではありません',
  fileUnreadable: 'ファイルを読み込めませんでした。',
  stateDone: '終了',
  stateOnMat: '試合中',
  stateNext: '次',
  stateToCome: '予定',
  mat: '試合場',
  order: '試合順',
  category: '階級',
  phase: 'ラウンド',
  white: '白',
  blue: '青',
  name: '氏名',
  country: '国（3文字）',
  club: '所属',
  add: '追加',
  cancel: 'キャンセル',
  cardMissingName: '両選手の氏名が必要です。',
  cardBadCountry: '国コードは JPN のような3文字です。',
  cardTooLong: '200文字を超える項目があります。',
  resultsHeader: '試合結果',
  resultsNone: '終了した試合はまだありません。',
  downloadResults: '試合結果をCSVでダウンロード',
  shareResults: '試合結果をCSVで共有',
  printResults: '試合結果を印刷',
  resultsTitle: '試合結果',
  dateTime: '日時',
  winner: '勝者',
  how: '決まり手',
  goldenScoreTime: 'ゴールデンスコア',
  counts: '一 技 有 指',
  noResult: '結果なし',
  outOfTournament: '大会除外',
  outOfTournamentName: '大会除外：{name}',
  resultsCsvHeader:
    '日時,試合場,試合順,階級,ラウンド,白,白 国,白 所属,青,青 国,青 所属,勝者,決まり手,' +
    'ゴールデンスコア,白 一本,白 技あり,白 有効,白 指導,青 一本,青 技あり,青 有効,青 指導,' +
    '大会除外',
};

/**
 * Both sets come with this module, so a lookup needs no fetch and no English fallback, unlike the
 * board's texts. A language added to `Language` without a set here fails the type check.
 */
export const contestTexts: Readonly<Record<Language, ContestTexts>> = { en, ja };

const rowFaultTexts = {
  missingName: 'faultMissingName',
  badCountry: 'faultBadCountry',
  tooLong: 'faultTooLong',
  noHeader: 'faultNoHeader',
  noNameColumns: 'faultNoNameColumns',
  unclosedQuote: 'faultUnclosedQuote',
  swallowedLine: 'faultSwallowedLine',
  extraCells: 'faultExtraCells',
  noMat: 'faultNoMat',
  badMat: 'faultBadMat',
} as const satisfies Record<RowFault, keyof ContestTexts>;

/** A line of an import's report: the row of the file that was skipped, and why. */
export const skippedRowText = (texts: ContestTexts, { line, fault }: SkippedRow): string =>
  fill(texts.skippedRow, { line, reason: texts[rowFaultTexts[fault]] });
