/*
 * Feeds small lists to the CSV reader and checks both what becomes a card and what is reported as
 * skipped, with its line and fault. Lines count from 1 at the header, blank lines and line breaks
 * inside quoted cells included, so the expected numbers follow the position in the text. Turning
 * bytes into text is tested apart, because the reader takes text that is already decoded.
 */
import { describe, expect, it } from 'vitest';
import { decodeCsv, readContestsCsv } from './contests_csv';

const header =
  'mat,order,category,phase,white_name,white_country,white_club,blue_name,blue_country,blue_club';

describe('reading the desk list', () => {
  it.each([
    {
      case: 'columns in any order, unknown ones ignored, country upper-cased',
      text: 'blue_name,notes,white_name,white_country\nBeta,x,Alpha,jpn\n',
      first: {
        white: { name: 'Alpha', country: 'JPN', club: '' },
        blue: { name: 'Beta', country: '', club: '' },
      },
    },
    {
      case: 'semicolons, CRLF and a byte order mark',
      text: '\uFEFFwhite_name;blue_name;category\r\nAlpha;Beta;−73 kg\r\n',
      first: { category: '−73 kg', white: { name: 'Alpha' }, blue: { name: 'Beta' } },
    },
    {
      case: 'quoted cells holding separators, doubled quotes and a line break',
      text: 'white_name,blue_name,phase\n"Smith, John","O""Neil","Pool\r\nA"\n',
      first: { phase: 'Pool A', white: { name: 'Smith, John' }, blue: { name: 'O"Neil' } },
    },
    {
      case: 'Japanese, and the header in capitals',
      text: 'WHITE_NAME,BLUE_NAME,WHITE_CLUB\n山田 太郎,佐藤 花子,講道館\n',
      first: { white: { name: '山田 太郎', club: '講道館' }, blue: { name: '佐藤 花子' } },
    },
    {
      case: 'all ten columns',
      text: `${header}\n2,14,−73 kg,Final,Abe,JPN,Tenri,Bauer,GER,Köln\n`,
      first: {
        mat: '2',
        order: '14',
        category: '−73 kg',
        phase: 'Final',
        white: { name: 'Abe', country: 'JPN', club: 'Tenri' },
        blue: { name: 'Bauer', country: 'GER', club: 'Köln' },
      },
    },
  ])('$case', ({ text, first }) => {
    const { cards, skipped } = readContestsCsv(text);
    expect(skipped).toEqual([]);
    expect(cards).toHaveLength(1);
    // Only the fields a case names are compared, so the semicolon case says nothing of countries
    // or clubs.
    expect(cards[0]).toMatchObject(first);
  });

  it('skips each row it cannot read, with its line and why, and reads the rest', () => {
    const text = [
      'white_name,blue_name,white_country',
      'Alpha,Beta,FRA',
      ',Beta,FRA', // line 3: no white name
      '"Gamma',
      'still the same cell",Delta,', // the quoted cell spans lines 4-5 and is read
      'Eps,Zeta,FRANCE', // line 6
      '',
      'Eta,Theta,,extra', // line 8
      'Iota,"Kappa', // line 9: the file ends inside a quote
    ].join('\n');
    const { cards, skipped } = readContestsCsv(text);
    expect(cards.map((card) => card.white.name)).toEqual(['Alpha', 'Gamma still the same cell']);
    // Iota opens its quote on the last line, so its row starts and ends on 9 and no swallowedLine
    // follows.
    expect(skipped).toEqual([
      { line: 3, fault: 'missingName' },
      { line: 6, fault: 'badCountry' },
      { line: 8, fault: 'extraCells' },
      { line: 9, fault: 'unclosedQuote' },
    ]);
  });

  it.each([
    { case: 'an empty file', text: '', fault: 'noHeader' },
    { case: 'a byte order mark and blank lines', text: '\uFEFF\r\n\r\n', fault: 'noHeader' },
    {
      case: 'a header without the blue name',
      text: 'white_name,blue\nA,B\n',
      fault: 'noNameColumns',
    },
  ])('gives no cards for $case', ({ text, fault }) => {
    expect(readContestsCsv(text)).toEqual({ cards: [], skipped: [{ line: 1, fault }] });
  });

  it.each([
    {
      case: 'an unclosed quote in the middle, closed by the next quote',
      lines: ['A,B', '"Cruz,Diallo', 'E,F', 'G,"H"', 'I,J'],
      read: ['A', 'I'],
      lost: [3, 4, 5],
    },
    {
      case: 'an unclosed quote at the end',
      lines: ['A,B', '"Cruz,Diallo', 'E,F', 'G,H'],
      read: ['A'],
      lost: [3, 4, 5],
    },
  ])('tells each line lost to $case', ({ lines, read, lost }) => {
    const { cards, skipped } = readContestsCsv(['white_name,blue_name', ...lines].join('\r\n'));
    expect(cards.map((card) => card.white.name)).toEqual(read);
    expect(skipped).toEqual(
      lost.map((line, index) => ({ line, fault: index === 0 ? 'unclosedQuote' : 'swallowedLine' })),
    );
  });

  it('gives a header with no rows neither cards nor skipped rows', () => {
    expect(readContestsCsv('white_name,blue_name\r\n\r\n')).toEqual({ cards: [], skipped: [] });
  });

  it.each([
    { case: 'UTF-8', bytes: Buffer.from('white_name\nMüller', 'utf8'), latin: false },
    // "Müller" as Excel on Windows saves it: ü is the single byte 0xFC.
    {
      case: 'Windows-1252',
      bytes: Buffer.from('white_name\nM\xfcller \x96 \x80', 'latin1'),
      latin: true,
    },
  ])('decodes $case, and says when it was not UTF-8', ({ bytes, latin }) => {
    // The byte 0xFC is not valid UTF-8, so the strict decoder throws and each byte is mapped by
    // itself: 0x96 becomes the en dash and 0x80 the euro sign, which plain Latin-1 would leave as
    // control characters.
    const decoded = decodeCsv(new Uint8Array(bytes));
    expect(decoded.latin).toBe(latin);
    expect(decoded.text.split('\n')[1]).toMatch(latin ? /^Müller – €$/ : /^Müller$/);
  });

  it('keeps a formula or markup as the text it is', () => {
    // The quotes around x stay, because the cell already holds text when they come.
    const { cards } = readContestsCsv('white_name,blue_name\n=HYPERLINK("x"),<b>bold</b>\n');
    expect(cards[0]?.white.name).toBe('=HYPERLINK("x")');
    expect(cards[0]?.blue.name).toBe('<b>bold</b>');
  });

  it('reads 1,000 rows in order', () => {
    const rows = Array.from({ length: 1000 }, (_, n) => `${n + 1},W${n},B${n},JPN`);
    const { cards, skipped } = readContestsCsv(
      ['order,white_name,blue_name,blue_country', ...rows].join('\n'),
    );
    expect(skipped).toEqual([]);
    expect(cards).toHaveLength(1000);
    // The rows are numbered from n = 0, so the last has order 1000 but the name W999.
    expect(cards[999]).toMatchObject({
      order: '1000',
      white: { name: 'W999' },
      blue: { country: 'JPN' },
    });
  });
});
