/** The languages the board speaks. */
export type Language = 'en' | 'ja';

export type ColorKey =
  | 'player1ScoreColor'
  | 'player2ScoreColor'
  | 'player1OsaekomiTimerColor'
  | 'player2OsaekomiTimerColor'
  | 'timerTextColor';

export type FlagKey =
  | 'isShowMilliSecond'
  | 'isShowPlayer'
  | 'isSoundOn'
  | 'isSleepLock'
  | 'isCompetitionRules'
  | 'isEndSignal';

export type NameKey = 'player1Name' | 'player2Name';

export const colorKeys: readonly ColorKey[] = [
  'player1ScoreColor',
  'player2ScoreColor',
  'player1OsaekomiTimerColor',
  'player2OsaekomiTimerColor',
  'timerTextColor',
];

const flagKeys: readonly string[] = [
  'isShowMilliSecond',
  'isShowPlayer',
  'isSoundOn',
  'isSleepLock',
  'isCompetitionRules',
  'isEndSignal',
];

export const isColorKey = (key: string): key is ColorKey => (colorKeys as string[]).includes(key);
export const isFlagKey = (key: string): key is FlagKey => flagKeys.includes(key);

/** The user's settings; each is stored under a key equal to its field's name. */
export class Setting {
  gameTime = 2;
  isShowMilliSecond = false;
  isShowPlayer = false;
  isSoundOn = true;
  isSleepLock = false;
  /** The board decides the match: yuko, golden score, the result. */
  isCompetitionRules = false;
  /** A buzzer at time-up and at the end of a match. */
  isEndSignal = false;
  player1ScoreColor = 0;
  player2ScoreColor = 0;
  player1OsaekomiTimerColor = 4;
  player2OsaekomiTimerColor = 4;
  player1Name = 'Player1';
  player2Name = 'Player2';
  timerTextColor = 1;

  /** Sets the flag named by `key` to `value`; any other key changes nothing. */
  updateToggle(key: string, value: boolean): void {
    if (isFlagKey(key)) this[key] = value;
  }
}

export const defaultSetting: Readonly<Setting> = new Setting();

export interface PaletteColor {
  readonly names: Readonly<Record<Language, string>>;
  /** CSS colour. */
  readonly color: string;
}

/** The six display colours, stored by index. */
export const palette: readonly PaletteColor[] = [
  { names: { en: 'White', ja: '白' }, color: '#ffffff' },
  { names: { en: 'Red', ja: '赤' }, color: '#f44336' },
  { names: { en: 'Blue', ja: '青' }, color: '#2196f3' },
  { names: { en: 'Yellow', ja: '黄色' }, color: '#ffeb3b' },
  { names: { en: 'Green', ja: '緑' }, color: '#4caf50' },
  { names: { en: 'Orange', ja: 'オレンジ' }, color: '#ff9800' },
];

/** The CSS colour of a palette index, or undefined outside the palette. */
export function paletteColor(index: number): string | undefined {
  return Number.isInteger(index) ? palette[index]?.color : undefined;
}

export function fetchColorName(index: number, language: Language): string | undefined {
  return Number.isInteger(index) ? palette[index]?.names[language] : undefined;
}

/** The index of a colour name in either language, or undefined for any other text. */
export function colorIndexOfName(name: string): number | undefined {
  const index = palette.findIndex((entry) => entry.names.en === name || entry.names.ja === name);
  return index < 0 ? undefined : index;
}
