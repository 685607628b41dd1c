/*
 * Drives the board in a browser through contests imported from a CSV file, and checks what the
 * board and the contest list then show. Tests of a day's play begin with dayBoard, which opens a
 * board and imports one file for two mats, and then firstCall, which presses N and answers which
 * mat, so that its first contest stands on the board. From there they score, press N again and
 * read names, points and list rows back from the page. Others import files with losses, no rows or
 * too many rows and read the report.
 */
import { describe, expect, it } from 'vitest';
import { type Board, boardReady, openBoard, type Side } from './board';
import { backToBoard, importDeskFile, nextByKey, openList } from './contest_list';
import { useBrowser } from './harness';

/**
 * One browser serves the whole file; each test opens its own board in it, and the first test opens
 * two to stand for two mats.
 */
const browser = useBrowser();

/** The desk's file for two mats, the mats interleaved and mat 1's order not the file's. */
const twoMats = [
  'mat,order,white_name,blue_name,category',
  '1,2,Cruz,Diallo,−73 kg',
  '2,1,Evans,Fujii,−81 kg',
  '1,1,Abe,Bauer,−73 kg',
  '2,2,Gomez,Haas,−81 kg',
  '1,3,Ito,Jones,−73 kg',
].join('\r\n');

/**
 * The texts as the English page shows them. Buttons are found by these names, so a changed wording
 * in the app must be changed here too.
 */
const en = {
  contests: 'Contests',
  importCsv: 'Import CSV',
  nextContest: 'Next contest',
  notEnded: 'This contest has not ended.',
  back: 'Back to the contest',
  endWithout: 'End without a result',
};

/**
 * The two names as drawn, left half first. A half with no name element gives null, which differs
 * from an empty name.
 */
const names = (page: Board['page']) =>
  page.evaluate(() =>
    ['left', 'right'].map(
      (side) => document.querySelector(`.${side}-half .player-name-text`)?.textContent ?? null,
    ),
  );

/**
 * A half without a winner's cover gives an empty list, so "no result" is compared with [] and
 * needs no wait for an element.
 */
const resultOn = (board: Board, side: Side) =>
  board.page.locator(`.${side}-half .result-cover.winner .result-text`).allTextContents();

/**
 * The [open] matters: a closed dialog may stay in the document, and counting it would make an
 * answered question look unanswered.
 */
const question = (board: Board) => board.page.locator('dialog.contest-question[open]');

/** A board under the rules (or not), names shown, with the two mats' file imported. */
async function dayBoard(rules: boolean) {
  const opened = await openBoard(browser, {
    stored: { isCompetitionRules: String(rules), isShowPlayer: 'true', isSoundOn: 'false' },
  });
  // importDeskFile leaves the contest list open and returns it; the board takes keys and taps
  // again only once that list is closed.
  await backToBoard(opened.board, await importDeskFile(opened.board, en, twoMats));
  return opened;
}

/** N, and the mat asked for answered. */
async function firstCall(board: Board, mat: number) {
  await nextByKey(board);
  // The name is matched exactly, so that "Mat 1" could not also match a "Mat 10".
  await question(board)
    .getByRole('button', { name: `Mat ${mat}`, exact: true })
    .tap();
  await board.run(50);
}

describe('a day on two mats from one file', () => {
  it('two boards, mats 1 and 2, each calls only its own contests, in their order', async () => {
    const one = (await dayBoard(true)).board;
    const two = (await dayBoard(true)).board;
    // The mats have no default answer: Enter at once picks none and calls nothing.
    await nextByKey(one);
    // Enter is pressed straight after the question opens, when a default answer would have taken
    // it. The question still standing and the placeholder names show that no contest was called.
    await one.page.keyboard.press('Enter');
    await one.run(50);
    expect([await question(one).count(), await names(one.page)]).toEqual([
      1,
      ['Player1', 'Player2'],
    ]);
    await question(one).getByRole('button', { name: 'Mat 1', exact: true }).tap();
    await one.run(50);
    await firstCall(two, 2);
    // Ends each contest with an ippon for player 0 and calls the next, collecting the names. The
    // contest already on the board is the first entry, so the loop starts at 1: a count of 3 makes
    // two calls. The ippon is needed because N on an undecided contest would ask a question.
    const called = async (board: Board, count: number) => {
      const seen = [await names(board.page)];
      for (let n = 1; n < count; n++) {
        await board.pointArea(0, 'ippon').tap();
        await nextByKey(board);
        seen.push(await names(board.page));
      }
      return seen;
    };
    // The file lists mat 1 as Cruz (2), Abe (1), Ito (3); the calls must follow the order column,
    // hence Abe, Cruz, Ito, with mat 2's rows between them passed over.
    expect(await called(one, 3)).toEqual([
      ['Abe', 'Bauer'],
      ['Cruz', 'Diallo'],
      ['Ito', 'Jones'],
    ]);
    expect(await called(two, 2)).toEqual([
      ['Evans', 'Fujii'],
      ['Gomez', 'Haas'],
    ]);
    // After mat 2's last, nothing of mat 1 is called: the bar says the mat is done.
    await two.pointArea(1, 'ippon').tap();
    await nextByKey(two);
    expect(await two.page.locator('.undo-bar-text').textContent()).toBe(
      'All contests on this mat are done.',
    );
    // With nothing left to call, the board goes back to its placeholder names and does not keep
    // Gomez and Haas.
    expect(await names(two.page)).toEqual(['Player1', 'Player2']);
  });

  it.each([true, false])(
    'N on an unfinished contest asks; "Back to the contest" keeps counts and a running clock (rules %s)',
    async (rules) => {
      const { board } = await dayBoard(rules);
      await firstCall(board, 1);
      await board.pointArea(1, 'wazaAri').tap();
      await board.tapClock();
      await board.run(2000);
      await nextByKey(board);
      await expect.poll(() => question(board).textContent()).toContain(en.notEnded);
      // The harmless answer has the focus: Enter goes back.
      await board.page.keyboard.press('Enter');
      await expect.poll(() => question(board).count()).toBe(0);
      // Read after the question has closed, then compared after two more seconds: a clock stopped
      // by the question would show the same text both times. The waza-ari read alongside shows
      // that the count was kept too.
      const before = await board.clockText();
      await board.run(2000);
      expect([await board.points(1, 'wazaAri'), await names(board.page)]).toEqual([
        '1',
        ['Abe', 'Bauer'],
      ]);
      expect(await board.clockText()).not.toBe(before);

      await nextByKey(board);
      await question(board).getByRole('button', { name: en.endWithout }).tap();
      await board.run(50);
      expect(await names(board.page)).toEqual(['Cruz', 'Diallo']);
      // Ended without a result: never given to the leader, and callable again from the list.
      const list = await openList(board, en);
      // The row is found by a name in its text, which works because no name occurs in two rows of
      // the file.
      const abe = list.locator('.contest-row', { hasText: 'Abe' });
      expect(await abe.getAttribute('data-state')).toBe('done');
      expect(await abe.locator('.row-subtitle').last().textContent()).toBe('No result');
      // The board at once, as it stands: Cruz–Diallo not begun, so no question.
      await abe.getByRole('button', { name: 'Call' }).tap();
      await board.run(100);
      await expect.poll(() => board.page.locator('.setting-page').count()).toBe(0);
      expect(await names(board.page)).toEqual(['Abe', 'Bauer']);
      // Called over a contest begun, the question comes on the board, answerable.
      await board.pointArea(0, 'wazaAri').tap();
      // The list is opened afresh, since the earlier Call closed it and put the board back in
      // front.
      const again = await openList(board, en);
      await again
        .locator('.contest-row', { hasText: 'Cruz' })
        .getByRole('button', { name: 'Call' })
        .tap();
      await board.run(100);
      await question(board).getByRole('button', { name: en.endWithout }).tap();
      await board.run(50);
      expect(await names(board.page)).toEqual(['Cruz', 'Diallo']);
    },
  );

  it.each([true, false])(
    'undo after "Next contest" and a reload, then undo again, takes back the deciding ippon (rules %s)',
    async (rules) => {
      const { board } = await dayBoard(rules);
      await firstCall(board, 1);
      await board.pointArea(0, 'ippon').tap();
      await nextByKey(board);
      expect(await names(board.page)).toEqual(['Cruz', 'Diallo']);
      // The contest's history survives a reload.
      await board.page.reload();
      await board.run(1500);
      await boardReady(board);
      await expect.poll(() => names(board.page)).toEqual(['Cruz', 'Diallo']);
      // Undo steps back through the call first: Abe and Bauer return with the ippon still counted.
      // The second undo then takes the ippon from 1 to 0.
      await board.page.keyboard.press('Control+KeyZ');
      await board.run(50);
      expect([await names(board.page), await board.points(0, 'ippon')]).toEqual([
        ['Abe', 'Bauer'],
        '1',
      ]);
      await board.page.keyboard.press('Control+KeyZ');
      await board.run(50);
      expect(await board.points(0, 'ippon')).toBe('0');
      // Redo goes forward again, through the call.
      await board.page.keyboard.press('Control+Shift+KeyZ');
      // Two redos mirror the two undos: the first counts the ippon again, the second repeats the
      // call, so Cruz and Diallo are back.
      await board.page.keyboard.press('Control+Shift+KeyZ');
      await board.run(50);
      expect(await names(board.page)).toEqual(['Cruz', 'Diallo']);
    },
  );

  it.each([
    ['"Next contest" (ended without a result)', 'next'],
    ['hajime', 'hajime'],
  ])('a no-show countdown, then %s: no fusen-gachi 40 s later', async (_case, then) => {
    const { board } = await dayBoard(true);
    await firstCall(board, 1);
    await board.page.locator('.menu-strip-button:not([aria-pressed])').tap();
    await board.sheet().getByRole('button', { name: 'Other result…', exact: true }).tap();
    const sheet = board.page.locator('dialog.other-result-sheet');
    await sheet
      .locator('.other-result-column', { hasText: 'Bauer' })
      .getByRole('button', {
        name: 'Does not appear',
      })
      .tap();
    const countdown = board.page.locator('.no-show-countdown');
    await expect.poll(() => countdown.count()).toBe(1);
    // Five seconds in, the countdown is still under way when it is interrupted; the 40 s that
    // follow then go past the point where it would have given the win.
    await board.run(5000);
    if (then === 'next') {
      // N asks here although the clock has not run and nothing is scored: a running no-show
      // countdown is enough to make the contest unfinished.
      await nextByKey(board);
      await question(board).getByRole('button', { name: en.endWithout }).tap();
    } else {
      await board.page.keyboard.press('Space');
    }
    await board.run(50);
    expect(await countdown.count()).toBe(0);
    await board.run(40_000);
    // Both halves are read, as a late win could be written on either. The names then show that the
    // board also stayed on the contest expected.
    expect([await resultOn(board, 'left'), await resultOn(board, 'right')]).toEqual([[], []]);
    expect(await names(board.page)).toEqual(
      then === 'next' ? ['Cruz', 'Diallo'] : ['Abe', 'Bauer'],
    );
  });

  it.each([
    {
      case: 'a Windows-1252 file, as Excel on Windows saves it',
      file: Buffer.from(
        'white_name;blue_name;white_club\r\nM\xfcller;Fran\xe7ois;K\xf6ln\r\n',
        'latin1',
      ),
      report: ['Read as Windows-1252 (not UTF-8): check the accents.', '1 contest imported.'],
      rows: ['Müller – François'],
      clubs: ['Köln – —'],
    },
    {
      case: 'an unclosed quote in the middle',
      file: 'white_name,blue_name\nA,B\n"C,D\nE,F\nG,"H"\nI,J\n',
      report: [
        '2 contests imported.',
        'Line 3 skipped: a quoted cell is not closed',
        'Line 4 skipped: it lies inside the unclosed quote of an earlier line',
        'Line 5 skipped: it lies inside the unclosed quote of an earlier line',
      ],
      rows: ['A – B', 'I – J'],
      clubs: [],
    },
  ])('reports every loss of $case', async ({ file, report, rows, clubs }) => {
    const { board } = await openBoard(browser);
    const list = await importDeskFile(board, en, file);
    await expect.poll(() => list.locator('.contest-report li').allTextContents()).toEqual(report);
    expect(await list.locator('.contest-row .row-title').allTextContents()).toEqual(rows);
    // The clubs the file names are on the list.
    expect(await list.locator('.contest-clubs').allTextContents()).toEqual(clubs);
  });

  it('says a file with a header and no rows has no contests', async () => {
    const { board } = await openBoard(browser);
    const list = await openList(board, en);
    // The wait for the file chooser is set up before the tap; begun after it, the event could
    // already have passed.
    const [chooser] = await Promise.all([
      board.page.waitForEvent('filechooser'),
      list.getByRole('button', { name: en.importCsv, exact: true }).tap(),
    ]);
    await chooser.setFiles({
      name: 'desk.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('mat,order,white_name,blue_name\r\n'),
    });
    await expect
      .poll(() => list.locator('.contest-report li').allTextContents())
      .toEqual(['The file has no contests.']);
  });

  it('a second import of the same file changes no row', async () => {
    const { board } = await dayBoard(true);
    await firstCall(board, 1);
    await board.pointArea(0, 'ippon').tap();
    await nextByKey(board);
    // Each row becomes its title and data-state in list order, so comparing two such lists catches
    // a changed state, a lost row and a changed order alike.
    const states = (list: Awaited<ReturnType<typeof openList>>) =>
      list
        .locator('.contest-row')
        .evaluateAll((rows) =>
          rows.map(
            (row) =>
              `${row.querySelector('.row-title')?.textContent} ${row.getAttribute('data-state')}`,
          ),
        );
    const before = await states(await openList(board, en));
    await backToBoard(board, board.page.locator('.contest-list-page'));
    const list = await importDeskFile(board, en, twoMats);
    // All five rows of the file match the list, and the one played is Abe–Bauer, ended by the
    // ippon above.
    await expect
      .poll(() => list.locator('.contest-report').textContent())
      .toContain('0 new, 0 changed, 5 unchanged, 0 removed; 1 played kept');
    expect(await states(list)).toEqual(before);
  });

  it('a 2,000-contest list past the store’s room is refused whole, and the list before it stays, across a reload', async () => {
    const { page, board } = await dayBoard(true);
    // Each name and category carries 150 extra letters, so a row has over 450 characters and the
    // 2,000 rows over 900,000.
    const long = (text: string, n: number) => `${text} ${n} ${'x'.repeat(150)}`;
    const big = ['mat,order,white_name,blue_name,category'];
    for (let n = 1; n <= 2000; n++)
      big.push(`1,${n},${long('W', n)},${long('B', n)},${long('C', n)}`);
    const list = await importDeskFile(board, en, big.join('\n'));
    await expect
      .poll(() => list.locator('.contest-report').textContent())
      .toMatch(/This list does not fit on this device: \d+ of 2000 contests would fit\./);
    // Five rows are the two mats' file from dayBoard: nothing of the big list was taken in, not
    // even the part that would fit. The count after the reload shows that the stored list was left
    // alone too.
    expect(await list.locator('.contest-row').count()).toBe(5);
    await page.reload();
    await board.run(1500);
    await boardReady(board);
    expect(await (await openList(board, en)).locator('.contest-row').count()).toBe(5);
  });
});
