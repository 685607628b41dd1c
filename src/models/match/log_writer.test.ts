/*
 * Checks that log lines capture the record at the moment they are made, and that undo, redo and
 * results are logged in the right form. Each test boots a board of its own and drives the writer
 * directly, with hand-made steps in place of the undo history. The writer starts its log writes
 * without returning their promises, so tests that end or reopen a match settle before reading past
 * matches.
 */
import { describe, expect, it } from 'vitest';
import { bootedBoard, settle } from '../../test_support';
import { LogWriter } from './log_writer';
import { MatchLog } from './match_log';

/** A writer on a booted board's models, with a log of its own. */
async function withWriter() {
  const board = await bootedBoard({ stored: { player1Name: 'Abe', player2Name: 'Sato' } });
  const log = new MatchLog(board.preferences.open);
  await log.load();
  return { ...board, log, writer: new LogWriter(log, board.models, board.wallClock) };
}

describe('the log writer', () => {
  it('reads the time, the clock and the name at the moment the line is made', async () => {
    const { writer, wallClock, settingChanges, game } = await withWriter();
    wallClock.advance(5000);
    const line = writer.entry('addPoint', 1, { point: 1 });
    // Renamed only after the line was made, so the line must still say "Sato".
    await settingChanges.setPlayerName(1, 'Tanaka');
    expect(line).toEqual({
      kind: 'addPoint',
      at: wallClock.now(),
      remaining: game.game.stopwatch.rawTime,
      contestant: 1,
      name: 'Sato',
      point: 1,
    });
    // A name passed in wins; the stored one only fills a gap.
    expect(writer.entry('rename', 1, { name: 'Ono' }).name).toBe('Ono');
    expect(writer.entry('resetAll')).not.toHaveProperty('contestant');
  });

  it('an undo names what it took back; a redo becomes the line that did the step', async () => {
    const { writer, log } = await withWriter();
    const entry = writer.entry('addPenalty', 0);
    // No changes are needed: `move` only logs the step, and swapping the record's parts is left to
    // `History`.
    const step = { entry, doneBy: entry, changes: [] };
    writer.move(step, 'undo', writer.counts());
    writer.move(step, 'redo', writer.counts());
    expect(log.current.map(({ kind, of, name }) => ({ kind, of, name }))).toEqual([
      { kind: 'undo', of: 'addPenalty', name: 'Abe' },
      { kind: 'redo', of: 'addPenalty', name: 'Abe' },
    ]);
    expect(step.doneBy).toBe(log.current[1]);
  });

  it('undoing "Reset All" reopens the match it ended; redoing it ends it again', async () => {
    const { writer, log, scoreChanges } = await withWriter();
    await scoreChanges.addPoint(0, 1);
    const reset = writer.entry('resetAll');
    await log.append(writer.entry('addPoint', 0, { point: 1 }));
    await log.endMatch(writer.counts());
    // Appended after the match has ended, so the reset line opens the next match's lines;
    // reopening must join it to the earlier `addPoint`.
    await log.append(reset);
    const step = { entry: reset, doneBy: reset, changes: [] };
    writer.move(step, 'undo', writer.counts());
    await settle();
    expect(await log.readPast()).toEqual([]);
    expect(log.current.map((line) => line.kind)).toEqual(['addPoint', 'resetAll', 'undo']);
    writer.move(step, 'redo', writer.counts());
    await settle();
    const past = await log.readPast();
    // The final score comes from the counts passed in, here the one waza-ari scored above, not
    // from the log's lines.
    expect(past.map((match) => match.final[0].wazaAri)).toEqual([1]);
    expect(log.current).toEqual([]);
  });

  it('a result line says golden score only when golden score decided it', async () => {
    const { writer, log } = await withWriter();
    writer.result(0, 'yuko', false);
    writer.result(1, 'wazaAri', true);
    expect(log.current.map(({ kind, how, goldenScore }) => ({ kind, how, goldenScore }))).toEqual([
      { kind: 'result', how: 'yuko', goldenScore: undefined },
      { kind: 'result', how: 'wazaAri', goldenScore: true },
    ]);
  });
});
