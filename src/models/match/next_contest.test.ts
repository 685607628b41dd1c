/*
 * Drives a booted board through a day's contest list and checks what "Next contest" records,
 * calls, asks and undoes, and how the no-show countdown and an exclusion from the tournament bear
 * on it. The tests build a fresh board with dayOf, fill its list with addContests, play by sending
 * actions through run, and then read the scores, names, results and open question. Order matters
 * within a test: the first "Next contest" puts a pair on the board, and a later one ends that
 * contest before it calls another. Undo and redo are sent as ordinary actions, so they pass
 * through the same path as play.
 */
import { describe, expect, it } from 'vitest';
import { localizations } from '../../localization/app_localizations';
import { contestTexts } from '../../localization/contest_texts';
import { bootedBoard, settle } from '../../test_support';
import { addContests } from '../contest/contest_editing';
import { resultsCsv } from '../contest/results_text';
import { sampleCard } from '../contest/sample_card';
import type { BoardAction } from './board_actions';

/**
 * The sample card with both names replaced; every other detail stays the sample's, so the tests
 * can tell contests apart by name.
 */
const card = (white: string, blue: string) => ({
  ...sampleCard,
  white: { ...sampleCard.white, name: white },
  blue: { ...sampleCard.blue, name: blue },
});

/**
 * Boots a board on the given rules and stored values. Because stored is spread last, a value in it
 * overrides the rules argument; the reload test relies on this to boot a second board from the
 * first one's preferences.
 */
async function dayOf(rules: boolean, stored: Record<string, unknown> = {}) {
  const board = await bootedBoard({ stored: { isCompetitionRules: rules, ...stored } });
  // Date.UTC counts months from 0, so 11 is December. The jump comes after the boot and gives the
  // boards here the same wall-clock time.
  board.wallClock.jump(Date.UTC(2026, 11, 20, 9, 0));
  const { contests } = board.match;
  // Runs the actions strictly one after another, settling after each, so that the work one action
  // sets off is done before the next action or an assertion sees the board.
  const run = async (...actions: BoardAction[]) => {
    for (const action of actions) {
      board.match.run(action);
      await settle();
    }
  };
  // A function rather than a value, since the names change with each contest called and must be
  // read anew at each check.
  const names = () => [board.settings.setting.player1Name, board.settings.setting.player2Name];
  return { ...board, contests, run, names };
}

const ippon = (contestant: 0 | 1): BoardAction => ({ type: 'addPoint', contestant, kind: 0 });
const wazaAri = (contestant: 0 | 1): BoardAction => ({ type: 'addPoint', contestant, kind: 1 });
const next: BoardAction = { type: 'nextContest' };

describe('"Next contest"', () => {
  // With no list the ippon stays on the board and undo still offers the result, so the action left
  // no step of its own.
  it('does nothing without a list', async () => {
    const day = await dayOf(true);
    await day.run(ippon(0), next);
    expect(day.scores.player1.ippon).toBe(1);
    expect(day.match.undoOffer).toBe('result');
  });

  it('ends the contest with its result, calls the next card, and undo takes both back', async () => {
    const day = await dayOf(true);
    addContests(day.contests, [card('Abe', 'Bauer'), card('Cruz', 'Diallo')], 1);
    await day.run(next);
    expect(day.names()).toEqual(['Abe', 'Bauer']);
    // Nothing was on the board before this first call, so no contest ended and no result is
    // recorded.
    expect(day.contests.results).toEqual([]);

    // Contestant 1 is blue, so both scores land in the second entry of counts below, and the ippon
    // decides the contest before it is left.
    await day.run(wazaAri(1), ippon(1), next);
    expect(day.names()).toEqual(['Cruz', 'Diallo']);
    expect(day.scores.player2.ippon).toBe(0);
    expect(day.match.undoOffer).toBe('nextContest');
    expect(day.contests.results).toMatchObject([
      {
        contestId: day.contests.contests[0]?.id,
        winner: 'blue',
        how: 'ippon',
        card: { white: { name: 'Abe' }, blue: { name: 'Bauer' } },
        counts: [
          { ippon: 0, wazaAri: 0 },
          { ippon: 1, wazaAri: 1 },
        ],
      },
    ]);
    // The log's ended match keeps the names it was played under.
    const past = await day.match.log.readPast();
    expect(past.at(-1)?.names).toEqual(['Abe', 'Bauer']);

    // A single undo restores the names, the score, the results and the current contest together:
    // ending one contest and calling the next is one step in the history.
    await day.run({ type: 'undo' });
    expect(day.names()).toEqual(['Abe', 'Bauer']);
    expect(day.scores.player2.ippon).toBe(1);
    expect(day.contests.results).toEqual([]);
    expect(day.contests.current?.card.white.name).toBe('Abe');

    await day.run({ type: 'redo' });
    expect(day.names()).toEqual(['Cruz', 'Diallo']);
    expect(day.contests.results).toHaveLength(1);
  });

  it.each([true, false])(
    'after a reload, undo still takes back the contest that was called (rules %s)',
    async (rules) => {
      const day = await dayOf(rules);
      addContests(day.contests, [card('Abe', 'Bauer'), card('Cruz', 'Diallo')], 1);
      await day.run(next, ippon(0), next);
      // Keeps the state and settles before the stored values are handed to the second board.
      day.match.keepNow();
      await settle();

      const again = await dayOf(rules, day.preferences.values);
      await settle();
      expect(again.names()).toEqual(['Cruz', 'Diallo']);
      expect(again.contests.results).toHaveLength(1);
      // The first undo on the new board takes back the call of Cruz and Diallo; the second, below,
      // takes back the ippon scored before it.
      await again.run({ type: 'undo' });
      expect(again.names()).toEqual(['Abe', 'Bauer']);
      expect(again.contests.results).toEqual([]);
      expect(again.scores.player1.ippon).toBe(1);
      // The contest's own steps came back with it.
      await again.run({ type: 'undo' });
      expect(again.scores.player1.ippon).toBe(0);
    },
  );

  it.each<{
    case: string;
    rules: boolean;
    play: BoardAction[];
    ranOut: boolean;
    winner: string | undefined;
  }>([
    {
      case: 'rules off, time run out: the better score',
      rules: false,
      play: [wazaAri(0)],
      ranOut: true,
      winner: 'white',
    },
    {
      case: 'rules off, an ippon: its scorer',
      rules: false,
      play: [ippon(1)],
      ranOut: false,
      winner: 'blue',
    },
    {
      case: 'rules off, a waza-ari with time left: none',
      rules: false,
      play: [wazaAri(0)],
      ranOut: false,
      winner: undefined,
    },
    {
      case: 'rules on, the match going on: none',
      rules: true,
      play: [wazaAri(0)],
      ranOut: false,
      winner: undefined,
    },
  ])('records $case', async ({ rules, play, ranOut, winner }) => {
    const day = await dayOf(rules);
    addContests(day.contests, [card('Abe', 'Bauer')], 1);
    await day.run(next, ...play);
    // The clock is started and then moved 241 seconds, 4 minutes and 1 second, which has to
    // outlast the match time for this case to hold.
    if (ranOut) {
      await day.run({ type: 'startStop' });
      day.clock.advance(241_000);
      await settle();
    }
    // A contest counts as ended if the match has a result or the row expects a winner. With the
    // waza-ari and time left neither holds, so the question is expected and the contest must be
    // ended explicitly without a result.
    const ended = day.match.result !== undefined || winner !== undefined;
    await day.run(next);
    // A contest that has not ended is never given to the leader: the board asks.
    expect(day.match.question).toEqual(ended ? undefined : { kind: 'notEnded' });
    if (!ended) await day.run({ type: 'nextContest', withoutResult: true });
    expect(day.contests.results[0]?.winner).toBe(winner);
    // After the last contest the board is unnamed again, and the list has nothing left to call.
    expect(day.names()).toEqual(['Player1', 'Player2']);
    expect(day.contests.current).toBeUndefined();
    expect(day.contests.next).toBeUndefined();
  });

  it.each<[string, BoardAction[], boolean]>([
    ['nothing done', [], false],
    ['the clock running', [{ type: 'startStop' }], true],
    ['a shido', [{ type: 'addPenalty', contestant: 1 }], true],
    ['a no-show countdown', [{ type: 'noShow', contestant: 1 }], true],
    ['a result standing', [ippon(0)], false],
  ])(
    'asks before ending a contest with %s; "Back to the contest" changes nothing',
    async (_case, play, asks) => {
      const day = await dayOf(true);
      addContests(day.contests, [card('Abe', 'Bauer'), card('Cruz', 'Diallo')], 1);
      await day.run(next, ...play);
      // Lets a running clock or countdown move on before the record is captured. Time does not
      // advance again before the second capture, so any difference between the two would come from
      // asking or dismissing.
      day.clock.advance(1500);
      const record = JSON.stringify(day.match.record);
      await day.run(next);
      expect(day.match.question !== undefined).toBe(asks);
      // The rows that raise no question have already moved on to the next pair, so the rest
      // applies only where the board asked.
      if (!asks) return;
      expect(day.names()).toEqual(['Abe', 'Bauer']);
      day.match.dismissQuestion();
      expect(day.match.question).toBeUndefined();
      expect(JSON.stringify(day.match.record)).toBe(record);
      expect(day.contests.results).toEqual([]);
    },
  );

  it('asks which mat the board runs when the list names several, then calls that mat’s first', async () => {
    const day = await dayOf(true);
    // Mat and order are text on the card, while the question below lists the mats as numbers.
    const onMat = (mat: string, order: string, white: string) => ({
      ...card(white, 'X'),
      mat,
      order,
    });
    addContests(
      day.contests,
      [onMat('1', '1', 'Abe'), onMat('2', '1', 'Cruz'), onMat('1', '2', 'Ende')],
      1,
    );
    await day.run(next);
    expect(day.match.question).toEqual({ kind: 'whichMat', mats: [1, 2] });
    expect(day.contests.current).toBeUndefined();
    // The answer itself completes the pending call: Cruz is on the board without a second "Next
    // contest".
    day.match.answerMat(2);
    await settle();
    expect([day.match.question, day.contests.mat, day.names()[0]]).toEqual([undefined, 2, 'Cruz']);
    // Nothing was done in Cruz's contest, so it ends without a question.
    await day.run(next);
    // Mat 2 has nothing left: mat 1's contests are never called here.
    expect([day.contests.current, day.names()[0]]).toEqual([undefined, 'Player1']);
  });

  it('"Call" puts any contest on the board, one ended without a result too', async () => {
    const day = await dayOf(true);
    addContests(day.contests, [card('Abe', 'Bauer'), card('Cruz', 'Diallo')], 1);
    const [abe] = day.contests.contests;
    await day.run(next, wazaAri(0), { type: 'nextContest', withoutResult: true });
    expect(day.names()).toEqual(['Cruz', 'Diallo']);
    // Calling a contest by id also ends the one on the board, which is why Cruz gets a row without
    // a winner.
    await day.run({ type: 'nextContest', call: abe?.id });
    expect(day.names()).toEqual(['Abe', 'Bauer']);
    await day.run(ippon(1), next);
    // The contest played again adds a row and leaves its earlier one in place, so Abe appears
    // twice.
    expect(day.contests.results.map((row) => [row.card.white.name, row.winner])).toEqual([
      ['Abe', undefined],
      ['Cruz', undefined],
      ['Abe', 'blue'],
    ]);
  });

  it.each([true, false])(
    'undo past "Next contest" reaches the contest’s deciding score, and redo goes forward again (rules %s)',
    async (rules) => {
      const day = await dayOf(rules);
      addContests(day.contests, [card('Abe', 'Bauer'), card('Cruz', 'Diallo')], 1);
      await day.run(next, wazaAri(1), ippon(1), next);
      // The first undo takes back "Next contest" and the second the ippon, which leaves the
      // waza-ari standing at 1.
      await day.run({ type: 'undo' }, { type: 'undo' });
      expect([day.names(), day.scores.player2.ippon, day.scores.player2.wazaAri]).toEqual([
        ['Abe', 'Bauer'],
        0,
        1,
      ]);
      await day.run({ type: 'undo' });
      expect(day.scores.player2.wazaAri).toBe(0);
      // Three redos replay the waza-ari, the ippon and "Next contest" in that order, so the result
      // is recorded again with ippon as its kind.
      await day.run({ type: 'redo' }, { type: 'redo' }, { type: 'redo' });
      expect([day.names(), day.contests.results.map((row) => row.how)]).toEqual([
        ['Cruz', 'Diallo'],
        ['ippon'],
      ]);
    },
  );
});

describe('the no-show countdown', () => {
  // An empty list of actions means the countdown is left alone; it is the only row that expects
  // fusen-gachi.
  it.each<[string, boolean, BoardAction[]]>([
    ['left to run out', true, []],
    ['then "Next contest" (the next pair never called)', false, [next]],
    ['then hajime', false, [{ type: 'startStop' }]],
    ['then a shido', false, [{ type: 'addPenalty', contestant: 0 }]],
    ['then a reset of the clock', false, [{ type: 'resetTimer' }]],
  ])('started, %s: fusen-gachi %s', async (_case, wins, then) => {
    const day = await dayOf(true);
    addContests(day.contests, [card('Abe', 'Bauer'), card('Cruz', 'Diallo')], 1);
    await day.run(next, { type: 'noShow', contestant: 1 });
    // A plain "Next contest" would only raise the question while a countdown runs, so the contest
    // is ended without a result instead.
    if (then[0]?.type === 'nextContest')
      await day.run({ type: 'nextContest', withoutResult: true });
    else await day.run(...then);
    expect(day.match.noShow !== undefined).toBe(then.length === 0);
    // Has to be longer than the countdown, so that the first row wins by it and the others show
    // that theirs was really cancelled.
    day.clock.advance(40_000);
    await settle();
    expect(day.match.result?.how === 'fusenGachi').toBe(wins);
  });

  it('cannot be started once the match clock has run', async () => {
    const day = await dayOf(true);
    addContests(day.contests, [card('Abe', 'Bauer')], 1);
    await day.run(next, { type: 'startStop' });
    day.clock.advance(2000);
    // The clock is stopped again before the no-show is tried, so the refusal rests on time having
    // run, not on the clock running.
    await day.run({ type: 'startStop' }, { type: 'noShow', contestant: 0 });
    expect(day.match.noShow).toBeUndefined();
    expect(day.match.refuses({ type: 'noShow', contestant: 0 })).toBe(true);
  });
});

describe('a hansoku-make against the spirit of judo, on a day with a list', () => {
  /** A card whose contestants are known by name alone: the same club and country for all. */
  const bout = (white: string, blue: string) => ({
    ...sampleCard,
    white: { ...sampleCard.white, name: white },
    blue: { ...sampleCard.white, name: blue },
  });
  it('marks the contestant’s later contests; the official’s fusen-gachi; the CSV column', async () => {
    const day = await dayOf(true);
    addContests(
      day.contests,
      [bout('Abe', 'Bauer'), bout('Cruz', 'Abe'), bout('Cruz', 'Diallo'), bout('Abe', 'Diallo')],
      1,
    );
    const [first, second, third, fourth] = day.contests.contests;
    // Reads the marks of the three later contests afresh at each call; undefined means neither
    // side is excluded.
    const marks = () =>
      [second, third, fourth].map((contest) => contest && day.contests.excludedSide(contest));
    await day.run(next, { type: 'declare', contestant: 0, kind: 'hansokuMakeOut' }, next);
    expect(day.contests.results[0]).toMatchObject({
      contestId: first?.id,
      winner: 'blue',
      how: 'hansokuMake',
      outOfTournament: 'white',
    });
    // Abe is blue in the second contest, absent from the third and white in the fourth, so the
    // mark follows the contestant and not the side.
    expect(marks()).toEqual(['blue', undefined, 'white']);
    // Undoing the exclusion's "Next contest" takes the marks away; redo puts them back.
    await day.run({ type: 'undo' });
    // One undo leaves the declaration on the board, yet the marks are gone: they come with the
    // recorded result, not with the declaration.
    expect(marks()).toEqual([undefined, undefined, undefined]);
    await day.run({ type: 'redo' });
    expect(marks()).toEqual(['blue', undefined, 'white']);
    // Nothing is given until the official confirms; then the opponent wins by fusen-gachi.
    expect(day.match.result).toBeUndefined();
    // Blue, the excluded Abe, is declared absent, so white wins. That result carries no exclusion
    // of its own, as the next checks show.
    await day.run({ type: 'declare', contestant: 1, kind: 'doesNotAppear' }, next);
    expect(day.contests.results[1]).toMatchObject({ winner: 'white', how: 'fusenGachi' });
    expect(day.contests.results[1]?.outOfTournament).toBeUndefined();
    // A played contest is marked no more.
    expect(marks()).toEqual([undefined, undefined, 'white']);

    const csv = resultsCsv(day.contests.results, contestTexts.en, localizations('en'));
    // The first character is dropped and the rows split at CR LF: the header, then the results in
    // the order they were recorded.
    const [header, exclusion, fusenGachi] = csv.slice(1).split('\r\n');
    expect(header?.split(',').at(-1)).toBe('"Out of the tournament"');
    // The cells keep their quotes after the split, so the expected texts include them; an empty
    // cell is a pair of quotes.
    expect(exclusion?.split(',').at(-1)).toBe('"White"');
    expect(fusenGachi?.split(',').at(-1)).toBe('""');
  });

  it('a direct hansoku-make marks nothing', async () => {
    const day = await dayOf(true);
    addContests(day.contests, [bout('Abe', 'Bauer'), bout('Abe', 'Cruz')], 1);
    // Differs from the test above only in the declared kind: white still loses this contest, but
    // Abe's later one stays unmarked.
    await day.run(next, { type: 'declare', contestant: 0, kind: 'hansokuMake' }, next);
    expect(day.contests.results[0]?.outOfTournament).toBeUndefined();
    const later = day.contests.contests[1];
    expect(later && day.contests.excludedSide(later)).toBeUndefined();
  });
});
