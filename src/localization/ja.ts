import type { AppLocalizations } from './en';

export const ja: AppLocalizations = {
  appTitle: 'コタヴィ',
  settingsTitle: '設定',
  // Rename dialog of the contestant names
  renameCancel: 'キャンセル',
  renameChange: '変更',
  // Match timer panel, hold-down panels, menu strip and menu sheet
  osaekomi: '抑え込み',
  toketa: '解けた',
  addOneMinute: '1分増やす',
  subtractOneMinute: '1分減らす',
  addOneSecond: '1秒増やす',
  subtractOneSecond: '1秒減らす',
  timerEditMode: '試合時間の調整',
  openMenu: 'メニュー',
  resetAll: '全てリセット',
  resetScore: '得点をリセット',
  resetTimer: 'タイマーリセット',
  changeCourt: 'コートチェンジ',
  menuSettings: '設定',
};
