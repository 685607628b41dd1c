// How a match ended, as the board's result cover says it: apart from the log's texts, which
// only the log screen needs.

import type { WinKind } from './win_kind';

/** The match clock as the board shows it from a minute up: "2:13", and "0:42" below. */
export function clockText(remaining: number): string {
  const total = Math.floor(remaining / 1000);
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** The texts a result is told in, in the language in force. */
export type ResultTexts = Readonly<
  Record<
    | 'goldenScore'
    | 'winIppon'
    | 'winAwaseteIppon'
    | 'winWazaAri'
    | 'winYuko'
    | 'winHansokuMake'
    | 'winKikenGachi'
    | 'winFusenGachi',
    string
  >
>;

const winTexts = {
  ippon: 'winIppon',
  awaseteIppon: 'winAwaseteIppon',
  wazaAri: 'winWazaAri',
  yuko: 'winYuko',
  hansokuMake: 'winHansokuMake',
  kikenGachi: 'winKikenGachi',
  fusenGachi: 'winFusenGachi',
} as const satisfies Record<WinKind, keyof ResultTexts>;

/** How a match was won, in words: "Ippon", or "Yuko  GS 1:23" when golden score decided it. */
export function resultText(
  how: WinKind,
  goldenScoreTime: number | undefined,
  texts: ResultTexts,
): { how: string; time: string } {
  return {
    how: texts[winTexts[how]],
    time: goldenScoreTime === undefined ? '' : `${texts.goldenScore} ${clockText(goldenScoreTime)}`,
  };
}
