/*
 * Checks the CSV export from result rows to finished text. Offsets are tried on one fixed instant,
 * then a decided and an undecided contest go through resultRow and resultsCsv, mostly with the
 * Japanese texts and once with the English ones.
 */
import { describe, expect, it } from 'vitest';
import { contestTexts } from '../../localization/contest_texts';
import { en } from '../../localization/en';
import { ja } from '../../localization/ja';
import { resultRow } from './result_row';
import { localTimeText, resultsCsv } from './results_text';
import { sampleCard } from './sample_card';

const zero = { ippon: 0, wazaAri: 0, yuko: 0, penalty: 0 };
const record = {
  counts: [{ ...zero, wazaAri: 1, penalty: 2 }, zero] as const,
  goldenScore: true,
  timeUp: false,
  holdDownInProgress: false,
};
/**
 * Months count from zero, so 11 is December. At 23:45 UTC an offset of 540 minutes crosses
 * midnight into the 21st, while -210 stays on the 20th.
 */
const at = Date.UTC(2026, 11, 20, 23, 45, 7);

describe('the results export', () => {
  it.each([
    [540, '2026-12-21T08:45:07+09:00'],
    [0, '2026-12-20T23:45:07+00:00'],
    [-210, '2026-12-20T20:15:07-03:30'],
    [345, '2026-12-21T05:30:07+05:45'],
  ])('gives the local time with its offset (%i min)', (offset, text) => {
    expect(localTimeText(at, offset)).toBe(text);
  });

  it('writes one guarded row per contest, decided or not, in the language in force', () => {
    const card = { ...sampleCard, white: { ...sampleCard.white, name: '=1+2' }, phase: '-Final' };
    const won = resultRow(
      'a',
      card,
      { record, result: { winner: 0, how: 'wazaAri', goldenScoreTime: 65_000 } },
      at,
      540,
    );
    const open = resultRow('b', sampleCard, { record, result: undefined }, at, 540);
    const text = resultsCsv([won, open], contestTexts.ja, ja);
    expect(text.startsWith('\uFEFF"日時","試合場",')).toBe(true);
    const lines = text.slice(1).split('\r\n');
    // The header, two rows and the empty piece after the final line break make four.
    expect(lines).toHaveLength(4);
    // The apostrophe guards cells starting with a hyphen or an equals sign; the category starts
    // with a true minus sign and gets none.
    expect(lines[1]).toBe(
      '"2026-12-21T08:45:07+09:00","1","7","−73 kg","\'-Final","\'=1+2","JPN","","Bauer","GER","Köln",' +
        '"白","技あり","GS 1:05","0","1","0","2","0","0","0","0",""',
    );
    expect(lines[2]).toContain('"結果なし","",""');
    expect(resultsCsv([won], contestTexts.en, en)).toContain('"White","Waza-ari","GS 1:05"');
  });
});
