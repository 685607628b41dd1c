import type { AppLocalizations } from './en';

export const ja: AppLocalizations = {
  appTitle: 'コタヴィ',
  // Rename dialog of the contestant names
  renameCancel: 'キャンセル',
  renameChange: '変更',
  // Match timer panel, hold-down panels and menu strip
  osaekomi: '抑え込み',
  toketa: '解けた',
  sonoMama: 'そのまま',
  yoshi: 'よし',
  matte: '待て',
  addOneMinute: '1分増やす',
  subtractOneMinute: '1分減らす',
  addOneSecond: '1秒増やす',
  subtractOneSecond: '1秒減らす',
  timerEditMode: '試合時間の調整',
  openMenu: 'メニュー',
  loading: '読み込み中',
  // The competition rules on the board: the golden-score mark and how a match was won
  goldenScore: 'GS',
  winIppon: '一本',
  winAwaseteIppon: '合わせ技一本',
  winWazaAri: '技あり',
  winYuko: '有効',
  winHansokuMake: '反則負け',
  winKikenGachi: '棄権勝ち',
  winFusenGachi: '不戦勝',
  otherResult: 'その他の勝敗…',
  declareHansokuMake: '反則負け（直接）',
  declareWithdraws: '棄権',
  declareDoesNotAppear: '不出場',
  // The audience display's mark while no board is connected
  notConnected: '未接続',
  // The store and the device's one board
  storeFull: '保存領域がいっぱいです。この試合は保存されていません。',
  openElsewhere: 'Kotaviは別のウィンドウで開いています。',
  useHere: 'ここで使う',
  // The board's notice when the settings screen cannot be had
  settingsUnavailable: '設定画面はまだオフラインでは使えません。',
};
