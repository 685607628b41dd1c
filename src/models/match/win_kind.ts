// How a match was won, apart from the rules that decide it: the audience display reads it
// without loading them.

/** How a match was won; each is a key for the result's text. */
export type WinKind =
  'ippon' | 'awaseteIppon' | 'wazaAri' | 'yuko' | 'hansokuMake' | 'kikenGachi' | 'fusenGachi';

export const winKinds: readonly WinKind[] = [
  'ippon',
  'awaseteIppon',
  'wazaAri',
  'yuko',
  'hansokuMake',
  'kikenGachi',
  'fusenGachi',
];
