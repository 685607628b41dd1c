/*
 * Runs a competition day through the real board in a browser, from a semicolon-separated file to
 * the results that come out of it. Each test opens its own board, imports a file through the
 * contest list, goes back, and calls contests one after another. A result reaches the list's table
 * or CSV once the next call has closed its contest, so the tests call once more before they export
 * or print. What is expected is read from the page, a second page acting as the display, the
 * downloaded bytes, a PDF and screenshot pixels.
 */
import { parse } from 'csv-parse/sync';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Board, boardReady, openBoard } from './board';
import {
  backToBoard,
  importDeskFile as importFile,
  nextByKey,
  nextByMenu,
  openList,
} from './contest_list';
import { type PageOptions, useBrowser } from './harness';
import { decodePng } from './png';

const browser = useBrowser();

/** The desk's file as a spreadsheet writes it in Europe: a byte order mark, semicolons, CRLF. */
const deskFile = [
  '\uFEFFblue_name;white_name;white_country;blue_country;category;phase;mat;order',
  'Bauer;山田 太郎;jpn;GER;−73 kg;Pool A;1;1',
  'Cruz;;BRA;;−73 kg;Pool A;1;2',
  '"Diallo, Awa";"O""Neil";IRL;SEN;Women −57 kg;Final;1;3',
  'Evans;Fujii;GBR;JPN;−81 kg;Repechage;1;4',
  '',
].join('\r\n');

const texts = {
  en: {
    locale: 'en-US',
    contests: 'Contests',
    importCsv: 'Import CSV',
    nextContest: 'Next contest',
    skipped: 'Line 3 skipped: a contestant’s name is missing',
    download: 'Download results as CSV',
    print: 'Print results',
    winner: 'Winner',
    mat1: 'Mat 1',
  },
  ja: {
    locale: 'ja-JP',
    contests: '試合一覧',
    importCsv: 'CSVを読み込む',
    nextContest: '次の試合',
    skipped: '3行目を読み飛ばしました：選手名がありません',
    download: '試合結果をCSVでダウンロード',
    print: '試合結果を印刷',
    winner: '勝者',
    mat1: '第1試合場',
  },
};

type Texts = (typeof texts)['en'];

/**
 * Imports `deskFile` unless the test brings its own text, as the exclusion test does with `twice`.
 */
const importDeskFile = (board: Board, t: Texts, text = deskFile) => importFile(board, t, text);

/** Each half's name row as shown, left to right: the name and the country code beside it. */
const nameRows = (page: Page) =>
  page.evaluate(() =>
    (['left', 'right'] as const).map((side) => [
      document.querySelector(`.score-row .${side}-half .player-name-text`)?.textContent ?? null,
      document.querySelector(`.contest-country[data-side="${side}"]`)?.textContent ?? null,
    ]),
  );

/** The category and phase, as shown between the halves. */
const caption = (page: Page) =>
  page
    .locator('.contest-caption')
    .textContent()
    .then((text) => text ?? '');

describe('a day run from the desk’s list', () => {
  it.each([texts.en, texts.ja])(
    'imports the list, and "Next contest" by touch and by N puts names and countries on the board and the display ($locale)',
    async (t) => {
      const { page, board, context } = await openBoard(browser, { locale: t.locale });
      const list = await importDeskFile(board, t);
      await expect.poll(() => list.locator('.contest-report').textContent()).toContain(t.skipped);
      // Four contests stand in the file and Cruz's is skipped, which leaves three rows. Row index
      // 1 is therefore the Diallo contest.
      expect(await list.locator('.contest-row').count()).toBe(3);
      // Names are text, the doubled quote one quote.
      expect(await list.locator('.contest-row .contest-white').nth(1).textContent()).toBe(
        'O"Neil (IRL)',
      );
      await backToBoard(board, list);
      // Until a contest is called the board is as it was: no names shown.
      expect(await nameRows(page)).toEqual([
        [null, null],
        [null, null],
      ]);

      // The display is a second page in the same browser context, so it shares the board's
      // storage. It is open before the first call, so the names have to reach a page that is
      // already running.
      const display = await context.newPage();
      await display.goto(browser.url('/?display'));
      await nextByMenu(board, t);
      // White is expected on the left although the file gives `blue_name` first: columns are found
      // by their heading, not their place. The file's `jpn` also comes out as `JPN`.
      await expect
        .poll(() => nameRows(page))
        .toEqual([
          ['山田 太郎', 'JPN'],
          ['Bauer', 'GER'],
        ]);
      // The board's card names the mat; the display, on that mat, does not.
      expect(await caption(page)).toBe(`${t.mat1} · −73 kg · Pool A`);
      await expect
        .poll(async () => {
          // Each try moves the board's fake clock on by 100 ms, so that work the board has left to
          // a timer gets its turn before the display is read again.
          await board.run(100);
          return nameRows(display);
        })
        .toEqual([
          ['山田 太郎', 'JPN'],
          ['Bauer', 'GER'],
        ]);

      // The key map lists N while the list is loaded.
      await page.keyboard.press('Shift+Slash');
      // The key map pairs a key with its meaning, the key in the element just before the `dd`. The
      // row is found by its meaning and the key read from its neighbour.
      const keyRow = page.locator('.key-map dd').filter({ hasText: t.nextContest });
      await expect
        .poll(() => keyRow.evaluate((row) => row.previousElementSibling?.textContent))
        .toBe('N');
      await page.keyboard.press('Escape');
      // The second call goes straight to the Diallo contest, order 3, as the skipped line left no
      // contest behind. The comma and the doubled quote in these names show that quoted fields
      // came through whole.
      await nextByKey(board);
      await expect
        .poll(() => nameRows(page))
        .toEqual([
          ['O"Neil', 'IRL'],
          ['Diallo, Awa', 'SEN'],
        ]);
      expect(await caption(page)).toBe(`${t.mat1} · Women −57 kg · Final`);
      await expect
        .poll(async () => {
          // Names and caption are read in the same try, so both must be right together. The
          // caption here has no mat, unlike the board's.
          await board.run(100);
          return [await nameRows(display), await caption(display)];
        })
        .toEqual([
          [
            ['O"Neil', 'IRL'],
            ['Diallo, Awa', 'SEN'],
          ],
          'Women −57 kg · Final',
        ]);

      // It survives a reload.
      await page.reload();
      await board.run(1500);
      // The names come with the match's code, fetched after the first drawing.
      await boardReady(board);
      await expect
        .poll(() => nameRows(page))
        .toEqual([
          ['O"Neil', 'IRL'],
          ['Diallo, Awa', 'SEN'],
        ]);
    },
  );

  // The order of `words` matters: the test takes them apart by position as white, ippon, blue,
  // waza-ari and no result.
  it.each([
    { t: texts.en, words: ['White', 'Ippon', 'Blue', 'Waza-ari', 'No result'] },
    { t: texts.ja, words: ['白', '一本', '青', '技あり', '結果なし'] },
  ])(
    'a played day of three contests exports a results CSV that a CSV reader gives back cell for cell ($t.locale)',
    async ({ t, words }) => {
      const { page, board } = await openBoard(browser, {
        locale: t.locale,
        stored: { isCompetitionRules: 'true' },
      });
      await backToBoard(board, await importDeskFile(board, t));
      await nextByMenu(board, t);
      // The first: white's ippon.
      await board.pointArea(0, 'ippon').tap();
      await nextByKey(board);
      // The second: blue's waza-ari and white's shido, the clock run out.
      await board.pointArea(1, 'wazaAri').tap();
      await board.page.keyboard.press('Digit4');
      await board.tapClock();
      // 241 steps of one second take the 4:00 clock one second past its end, so blue's waza-ari
      // decides the contest on time.
      for (let second = 0; second < 241; second++) await board.run(1000);
      await nextByKey(board);
      // The third: called, then ended undecided.
      await nextByKey(board);

      const list = await openList(board, t);
      // The wait for the download starts before the tap; begun afterwards, it could miss the
      // event.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        list.getByRole('button', { name: t.download, exact: true }).tap(),
      ]);
      expect(download.suggestedFilename()).toMatch(/^kotavi-results-\d{4}-\d\d-\d\d-\d{4}\.csv$/);
      const chunks: Buffer[] = [];
      for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
      const bytes = Buffer.concat(chunks);
      // The byte order mark is checked on the raw bytes, because the parser below is told to strip
      // it and would not show whether it was there.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      const rows: string[][] = parse(bytes, { bom: true });
      expect(rows[0]).toHaveLength(23);
      expect(rows[0]?.[11]).toBe(t.winner);
      for (const row of rows.slice(1)) {
        // The time comes from the fake clock, which stands at the start of 1970. The day and the
        // offset are left open since they depend on the time zone, and the cell comparison below
        // leaves this column out.
        expect(row[0]).toMatch(/^1970-01-0[12]T\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      }
      const [white, ippon, blue, wazaAri, noResult] = words;
      // The counts, and the last column: nobody out of the tournament.
      const counts = (text: string) => [...text.split(' '), ''];
      // With the time cut off, each row has 22 cells: 13 written out and 9 from `counts`, its
      // eight numbers and the last column. The second cell is the file's own order, hence 1, 3, 4.
      // In the second row the two ones are blue's waza-ari and white's shido.
      expect(rows.slice(1).map((row) => row.slice(1))).toEqual([
        [
          '1',
          '1',
          '−73 kg',
          'Pool A',
          '山田 太郎',
          'JPN',
          '',
          'Bauer',
          'GER',
          '',
          white,
          ippon,
          '',
        ].concat(counts('1 0 0 0 0 0 0 0')),
        [
          '1',
          '3',
          'Women −57 kg',
          'Final',
          'O"Neil',
          'IRL',
          '',
          'Diallo, Awa',
          'SEN',
          '',
          blue,
          wazaAri,
          '',
        ].concat(counts('0 0 0 1 0 1 0 0')),
        [
          '1',
          '4',
          '−81 kg',
          'Repechage',
          'Fujii',
          'GBR',
          '',
          'Evans',
          'JPN',
          '',
          noResult,
          '',
          '',
        ].concat(counts('0 0 0 0 0 0 0 0')),
      ]);
    },
  );

  it.each([texts.en, texts.ja])(
    'prints the results on one A4 landscape page, black on white ($locale)',
    async (t) => {
      const { page, board } = await openBoard(browser, {
        locale: t.locale,
        stored: { isCompetitionRules: 'true' },
      });
      await backToBoard(board, await importDeskFile(board, t));
      await nextByKey(board);
      await board.pointArea(1, 'ippon').tap();
      // This call closes the first contest, so its result can be printed. The contest it opens has
      // no result yet, which is why the table is expected to hold one row.
      await nextByKey(board);
      const list = await openList(board, t);
      // The print dialog is the browser's: here it only counts.
      await page.evaluate(() => {
        const counted = window as unknown as { prints: number };
        counted.prints = 0;
        window.print = () => {
          counted.prints++;
        };
      });
      await list.getByRole('button', { name: t.print, exact: true }).tap();
      // Read once, without polling: the page must have asked for the print by the time the tap
      // returns.
      expect(await page.evaluate(() => (window as unknown as { prints: number }).prints)).toBe(1);
      // The replaced `print` does nothing to the layout, so the print styles are switched on here
      // for the checks on what is visible and in which colours.
      await page.emulateMedia({ media: 'print' });
      const printed = page.locator('.results-print');
      expect(await printed.isVisible()).toBe(true);
      expect(await page.locator('.contest-list-page').isVisible()).toBe(false);
      expect(await printed.locator('th').allTextContents()).toContain(t.winner);
      expect(await printed.locator('tbody tr').count()).toBe(1);
      const colours = await printed.evaluate((element) => {
        const style = getComputedStyle(element);
        const cell = getComputedStyle(element.querySelector('td') as Element);
        return [style.color, style.backgroundColor, cell.color];
      });
      expect(colours).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)']);
      // The page's own size: A4 landscape, 842 by 595 points, one page.
      const pdf = (await page.pdf({ preferCSSPageSize: true })).toString('latin1');
      // Latin-1 turns each byte of the PDF into one character, so the file can be searched as
      // text. One `MediaBox` is expected for each page, and its two numbers are the width and
      // height in points: 297 by 210 mm is 841.89 by 595.28, rounded to 842 and 595.
      const boxes = [...pdf.matchAll(/\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/g)];
      expect(boxes).toHaveLength(1);
      const [width, height] = [Number(boxes[0]?.[1]), Number(boxes[0]?.[2])];
      expect(Math.round(width)).toBe(842);
      expect(Math.round(height)).toBe(595);
    },
  );

  it('white and blue bands follow the contestants through a court change', async () => {
    const size: PageOptions = { width: 1024, height: 640 };
    const { page, board } = await openBoard(browser, {
      ...size,
      stored: { isCompetitionRules: 'true' },
    });
    await backToBoard(board, await importDeskFile(board, texts.en));
    await nextByKey(board);
    /** The colour at the middle of each half's top strip, left then right, from the screen's pixels. */
    const bands = async () => {
      const picture = decodePng(await page.screenshot());
      return Promise.all(
        ['.left-half', '.right-half'].map(async (half) => {
          const box = await page.locator(half).boundingBox();
          if (!box) throw new Error(`no ${half}`);
          const x = Math.round(box.x + box.width / 2);
          const y = Math.round(box.y + 3);
          // Four bytes to a pixel, row after row: in a picture 1024 wide, x 256 and y 3 give (3 ×
          // 1024 + 256) × 4 = 13312. The box is in CSS pixels and used as it is, so the screenshot
          // must have one pixel for each of them.
          const at = (y * picture.width + x) * 4;
          const [r, g, b] = picture.rgba.subarray(at, at + 3);
          // The limits leave room for shades: rgb(0, 90, 230) counts as blue. Any other colour is
          // returned as its numbers, so a failed comparison shows what was on the screen.
          return (r ?? 0) > 200 && (g ?? 0) > 200 && (b ?? 0) > 200
            ? 'white'
            : (b ?? 0) > 200 && (r ?? 0) < 80
              ? 'blue'
              : `rgb(${r}, ${g}, ${b})`;
        }),
      );
    };
    expect(await bands()).toEqual(['white', 'blue']);
    await page.keyboard.press('KeyX');
    await board.run(50);
    // Player 1 is blue, now on the left; the bands have to change places with the contestants.
    expect(await board.half('left')).toBe('1');
    expect(await bands()).toEqual(['blue', 'white']);
    // Without the competition rules the board is as it was: no bands.
    await page.evaluate(() => localStorage.setItem('isCompetitionRules', 'false'));
    // The setting was written straight into storage, behind the running page's back, so the page
    // is loaded again to read it.
    await page.reload();
    await board.run(1500);
    await boardReady(board);
    await expect.poll(() => page.locator('.half[data-band]').count()).toBe(0);
  });
});

describe('a contestant out of the tournament', () => {
  /** Abe fights twice: the second contest comes after the exclusion. */
  const twice = [
    'white_name;white_country;blue_name;blue_country;mat;order',
    'Abe;JPN;Bauer;GER;1;1',
  ]
    .concat('Cruz;BRA;Abe;JPN;1;2', '')
    .join('\r\n');

  // `words` is taken apart by position: the loser's result, the winner's, the heading of the last
  // column, and the side put out.
  it.each([
    {
      t: texts.en,
      entry: 'Hansoku-make (against the spirit: out of the tournament)',
      words: ['Hansoku-make', 'Fusen-gachi', 'Out of the tournament', 'White'],
      named: 'Out of the tournament: Abe',
    },
    {
      t: texts.ja,
      entry: '反則負け（精神に反する：大会除外）',
      words: ['反則負け', '不戦勝', '大会除外', '白'],
      named: '大会除外：Abe',
    },
  ])(
    'is marked on the list and on the board, the opponent wins by fusen-gachi at a touch, and the CSV says so ($t.locale)',
    async ({ t, entry, words, named }) => {
      const [hansokuMake, fusenGachi, out, white] = words;
      const { page, board } = await openBoard(browser, {
        locale: t.locale,
        stored: { isCompetitionRules: 'true', isSoundOn: 'false' },
      });
      await backToBoard(board, await importDeskFile(board, t, twice));
      await nextByKey(board);
      await page.keyboard.press('KeyO');
      const sheet = page.locator('dialog.other-result-sheet');
      await expect
        .poll(async () => {
          await board.run(50);
          return sheet.count();
        })
        .toBe(1);
      // Both contestants' columns can offer the same entry, so the column is chosen by Abe's name
      // first.
      await sheet
        .locator('.other-result-column', { hasText: 'Abe' })
        .getByRole('button', { name: entry, exact: true })
        .tap();
      await expect
        .poll(() => page.locator('.left-half .result-words').textContent())
        .toBe(hansokuMake);
      await nextByKey(board);

      // Abe's later contest is called: nothing is given until the official's touch.
      const notice = page.locator('.excluded-notice');
      await expect.poll(() => notice.locator('span').textContent()).toBe(named);
      expect(await page.locator('.result-cover.winner').count()).toBe(0);
      let list = await openList(board, t);
      expect(await list.locator('.contest-excluded').allTextContents()).toEqual([named]);
      await backToBoard(board, list);
      await notice.getByRole('button', { name: fusenGachi, exact: true }).tap();
      // The left half is now Cruz, white in the second contest, where Abe is blue. The same place
      // showed Abe's hansoku-make before.
      await expect
        .poll(() => page.locator('.left-half .result-words').textContent())
        .toBe(fusenGachi);
      expect(await notice.count()).toBe(0);
      // No contest is left to call; this closes the second one, so that its result is in the
      // export.
      await nextByKey(board);

      list = await openList(board, t);
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        list.getByRole('button', { name: t.download, exact: true }).tap(),
      ]);
      const chunks: Buffer[] = [];
      for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
      const rows: string[][] = parse(Buffer.concat(chunks), { bom: true });
      // Each row is cut down to the reason for the result and the last column. The header's reason
      // cell is compared with itself, so there the last heading alone is tested. White is named in
      // the contest where Abe was put out, and the later contest leaves that column empty.
      expect(rows.map((row) => [row[12], row.at(-1)])).toEqual([
        [rows[0]?.[12], out],
        [hansokuMake, white],
        [fusenGachi, ''],
      ]);
    },
  );
});
