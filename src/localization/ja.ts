import type { AppLocalizations } from './en';

export const ja: AppLocalizations = {
  appTitle: 'コタヴィ',
  // The menu strip and the loading indicator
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
  // The audience display's mark while no board is connected
  notConnected: '未接続',
  // The store and the device's one board
  storeFull: '保存領域がいっぱいです。この試合は保存されていません。',
  openElsewhere: 'Kotaviは別のウィンドウで開いています。',
  useHere: 'ここで使う',
  // The board's notice when the settings screen cannot be had
  settingsUnavailable: '設定画面はまだオフラインでは使えません。',
};
