import { describe, expect, it } from 'vitest';
import { loadLocalizations } from '../../localization/app_localizations';
import { pageLocalizations } from '../../localization/page_localizations';
import { FakePreferences } from '../../platform/fake_preferences';
import {
  type Counts,
  currentLogCap,
  currentLogKey,
  type LogEntry,
  MatchLog,
  maxPastMatches,
  pastLogCap,
  pastLogKey,
} from './match_log';
import { csvCell, finalScoreText, logLine, matchLogCsv } from './match_log_text';

// Awaited at the top level, so `ja` is taken from `pageLocalizations` only once this load has
// finished.
await loadLocalizations('ja', () => import('../../localization/ja'));

const { en, ja } = pageLocalizations;

const zero = { ippon: 0, wazaAri: 0, yuko: 0, penalty: 0 };
/**
 * `extra` is spread last, so an explicit `undefined` removes a default: `contestant: undefined`
 * gives a line without a contestant, and `JSON.stringify` then leaves the key out. The month in
 * `Date.UTC` counts from 0, so 4 is May; 133,450 ms reads as 2:13.
 */
const entry = (extra: Partial<LogEntry> = {}): LogEntry => ({
  kind: 'addPoint',
  at: Date.UTC(2026, 4, 1, 9, 30),
  remaining: 133_450,
  contestant: 0,
  name: 'Player1',
  point: 1,
  ...extra,
});

/**
 * A new log over the given values shares no memory with the log that wrote them, so whatever it
 * holds came from the store.
 */
const loaded = async (stored: Record<string, unknown>) => {
  const log = new MatchLog(new FakePreferences(stored).open);
  await log.load();
  return log;
};

describe('the match log in the store', () => {
  it('keeps the last 50 matches, and no more text than its caps, through a reload', async () => {
    const preferences = new FakePreferences();
    const log = new MatchLog(preferences.open);
    const play = async (matches: number, name: string) => {
      for (let match = 0; match < matches; match++) {
        for (let tap = 0; tap < 40; tap++) await log.append(entry({ name }));
        await log.endMatch([zero, { ...zero, ippon: match }]);
      }
    };
    // Matches are told apart by the second contestant's ippon, 0 to 59 here. With 50 kept, the ten
    // oldest go and 10 to 59 remain, oldest first.
    await play(60, 'Abe');
    let past = await (await loaded(preferences.values)).readPast();
    expect(past.map((match) => match.final[1].ippon)).toEqual(
      [...Array(50).keys()].map((n) => n + 10),
    );
    // Long names: fewer matches fit under the cap, the latest kept.
    const long = 'n'.repeat(300);
    await play(30, long);
    // Each line takes nearly 400 characters as JSON, so 400 of them come to roughly 157,000
    // against a cap of 65,536: the current match has to lose lines too.
    for (let tap = 0; tap < 400; tap++) await log.append(entry({ name: long }));
    const stored = preferences.values;
    expect(String(stored[pastLogKey]).length).toBeLessThanOrEqual(pastLogCap);
    expect(String(stored[currentLogKey]).length).toBeLessThanOrEqual(currentLogCap);
    const again = await loaded(stored);
    past = await again.readPast();
    // Here the text cap bites before the count of 50: thirty long-named matches take about 475,000
    // characters, and the twenty short ones still within the count push the total over 524,288.
    expect(past.length).toBeLessThan(maxPastMatches);
    expect(past.at(-1)?.final[1].ippon).toBe(29);
    expect(again.current.length).toBeGreaterThan(0);
    // The log in memory must equal the reloaded one, so lines cut to fit the cap are expected to
    // be gone from `current` as well, not just from the store.
    expect(again.current).toEqual(log.current);
  });

  it('reopens the match that an undone "Reset All" ended', async () => {
    const log = new MatchLog(new FakePreferences().open);
    await log.append(entry());
    await log.endMatch([zero, zero]);
    // Logged after the match ended, so this line lands in the new, empty current match. Reopening
    // puts the ended match's lines in front of it, hence `addPoint` before `undo`.
    await log.append(entry({ kind: 'undo', of: 'resetAll' }));
    await log.reopenMatch();
    expect(await log.readPast()).toEqual([]);
    expect(log.current.map((line) => line.kind)).toEqual(['addPoint', 'undo']);
  });

  it('reads an ended match stored before yuko were counted with none, and keeps its yuko', async () => {
    const before = { ippon: 1, wazaAri: 0, penalty: 2 };
    const preferences = new FakePreferences({
      [pastLogKey]: JSON.stringify([{ entries: [entry()], final: [before, zero] }]),
    });
    // No `load()` is needed first: ending a match reads the stored matches itself before adding to
    // them, so the older one survives the rewrite.
    await new MatchLog(preferences.open).endMatch([zero, { ...zero, yuko: 3 }]);
    const past = await (await loaded(preferences.values)).readPast();
    expect(past.map((match) => match.final)).toEqual([
      [{ ...before, yuko: 0 }, zero],
      [zero, { ...zero, yuko: 3 }],
    ]);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"kind":"addPoint"}'],
    ['an unknown kind', JSON.stringify([entry({ kind: 'shout' as 'undo' })])],
    ['a bad time', JSON.stringify([{ ...entry(), at: 'noon' }])],
    ['a bad contestant', JSON.stringify([entry({ contestant: 2 as 0 })])],
    [
      'a final score with a bad yuko count',
      JSON.stringify([{ entries: [], final: [{ ...zero, yuko: '2' }, zero] }]),
    ],
  ])('stored data that is %s gives an empty log', async (_, text) => {
    // The same text goes under both keys. An entry is no match and a match is no entry, so each
    // case must come out empty from both readers.
    const log = await loaded({ [currentLogKey]: text, [pastLogKey]: text });
    expect([log.current, await log.readPast()]).toEqual([[], []]);
  });

  it('a value of another type, or a store that cannot open, gives an empty log', async () => {
    expect((await loaded({ [currentLogKey]: 5 })).current).toEqual([]);
    const refused = new FakePreferences({ [currentLogKey]: JSON.stringify([entry()]) });
    refused.failing.add('open');
    const log = new MatchLog(refused.open);
    await log.load();
    // The line joins `current` before the write is tried, and a store that won't open ends the
    // write quietly, so the promise resolves and the line stays.
    await log.append(entry());
    expect(log.current).toHaveLength(1);
  });

  it('leaves out a line it cannot read, current or ended, and shows and exports the rest', async () => {
    // A `Date` reaches only 8.64e15 ms either side of 1970; past that `toISOString` throws, and
    // one such line would stop the whole CSV export.
    const beyondAnyDate = entry({ at: 8.7e15 });
    const stored = {
      [currentLogKey]: JSON.stringify([entry(), beyondAnyDate, { kind: 'dance' }, entry()]),
      [pastLogKey]: JSON.stringify([
        { entries: [beyondAnyDate, entry({ kind: 'addPenalty' })], final: [zero, zero] },
        'not a match',
      ]),
    };
    const log = await loaded(stored);
    expect(log.current).toEqual([entry(), entry()]);
    const past = await log.readPast();
    // A bad line costs only itself, its match staying with the other line, while an item that
    // isn't a match is dropped whole.
    expect(past.map((match) => match.entries)).toEqual([[entry({ kind: 'addPenalty' })]]);
    const csv = matchLogCsv({ past, current: log.current }, en);
    // Four rows: the header, one line from the ended match and two from the current one.
    expect(csv.split('\r\n').filter((row) => row !== '')).toHaveLength(4);
  });
});

describe('log lines and the CSV export', () => {
  // Times are cut down to whole seconds, not rounded: 42,990 ms reads 0:42 and a hold of 10,004 ms
  // reads 10 s. An undo wraps the text of the action it took back, here itself a "taken back"
  // text.
  it.each([
    [entry(), '2:13  Waza-ari  Player1', '2:13  技あり  Player1'],
    [
      entry({ kind: 'award', remaining: 62_000, contestant: 1, name: 'Player2', held: 10_004 }),
      '1:02  Osaekomi  Player2 (waza-ari at 10 s)',
      '1:02  抑え込み  Player2 (10秒で技あり)',
    ],
    [
      entry({ kind: 'undo', of: 'subtractPenalty', remaining: 42_990 }),
      '0:42  Undo: Shido taken back  Player1',
      '0:42  元に戻す: 指導 取り消し  Player1',
    ],
    [
      entry({ kind: 'resetScore', contestant: undefined, name: undefined }),
      '2:13  Reset Score',
      '2:13  得点をリセット',
    ],
  ])('%o reads "%s" and "%s"', (line, english, japanese) => {
    expect(logLine(line, en)).toBe(english);
    expect(logLine(line, ja)).toBe(japanese);
  });

  // Yuko shows on both lines as soon as either contestant has one, so Abe's 0 is written out in
  // the second case and left out in the first.
  it.each([
    [
      [zero, { ...zero, ippon: 1, penalty: 1 }],
      ['Abe: Ippon 0, Waza-ari 0, Shido 0', 'Sato: Ippon 1, Waza-ari 0, Shido 1'],
      ['Abe：一本 0、技あり 0、指導 0', 'Sato：一本 1、技あり 0、指導 1'],
    ],
    [
      [zero, { ...zero, wazaAri: 1, yuko: 2 }],
      ['Abe: Ippon 0, Waza-ari 0, Yuko 0, Shido 0', 'Sato: Ippon 0, Waza-ari 1, Yuko 2, Shido 0'],
      ['Abe：一本 0、技あり 0、有効 0、指導 0', 'Sato：一本 0、技あり 1、有効 2、指導 0'],
    ],
  ] as const)('the final score %j reads %j and %j', (final, english, japanese) => {
    // The table is `as const`, which makes its pairs readonly; a new pair is built to fit the
    // mutable tuple in `PastMatch`.
    const match = { entries: [], final: [{ ...final[0] }, { ...final[1] }] as [Counts, Counts] };
    const read = (texts: typeof en) =>
      ([0, 1] as const).map((contestant) =>
        finalScoreText(match, contestant, contestant === 0 ? 'Abe' : 'Sato', texts),
      );
    expect(read(en)).toEqual(english);
    expect(read(ja)).toEqual(japanese);
  });

  // The apostrophe goes inside the quotes, and only a leading character calls for it: `-1` gets
  // one, `Sato-1` doesn't.
  it.each([
    ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['+1', `"'+1"`],
    ['-1', `"'-1"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\tTab', `"'\tTab"`],
    ['\rReturn', `"'\rReturn"`],
    ['Abe "the wall", 阿部', '"Abe ""the wall"", 阿部"'],
    ['Sato-1', '"Sato-1"'],
  ])('the cell %j is written %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('one row per action, earlier matches first, UTF-8 with a byte order mark', () => {
    const csv = matchLogCsv(
      {
        past: [{ entries: [entry({ name: '=cmd' })], final: [zero, zero] }],
        current: [entry({ kind: 'start', contestant: undefined, name: undefined }), entry()],
      },
      en,
    );
    // The header is written as it stands, without cell quoting. Numbering runs on from the ended
    // matches, so the current one is 2, and the closing line break leaves the empty last item.
    expect(csv.split('\r\n')).toEqual([
      '\uFEFFMatch,Time,Clock,Action,Contestant,Detail',
      `"1","2026-05-01T09:30:00.000Z","2:13","Waza-ari","'=cmd",""`,
      '"2","2026-05-01T09:30:00.000Z","2:13","Clock started","",""',
      '"2","2026-05-01T09:30:00.000Z","2:13","Waza-ari","Player1",""',
      '',
    ]);
    // U+FEFF at the start of the string becomes the three bytes EF BB BF once encoded as UTF-8.
    expect(new TextEncoder().encode(csv).slice(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
  });
});
