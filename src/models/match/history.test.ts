/*
 * Checks the order in which steps are undone and redone, and where the history is cut off. The
 * steps act on one plain number, so its value after each call shows which step was moved.
 */
import { describe, expect, it } from 'vitest';
import { History, historyLimit, type Step } from './history';
import type { LogEntry } from './match_log';
import type { Change, RecordModels } from './record';

/** A step over one number: undo and redo swap it with the value it had on the other side. */
function counter() {
  const record = { value: 0 };
  const models = {} as RecordModels;
  // The value changes as the step is built, not when it is pushed, so steps have to be made in the
  // order they are pushed.
  const step = (to: number): Step => {
    const entry: LogEntry = { kind: 'addPenalty', at: 0, remaining: 0 };
    let kept = record.value;
    record.value = to;
    const change: Change = {
      field: 'value',
      swap() {
        // One swap serves both directions: after 1 becomes 2, undo leaves 1 in the record and 2 in
        // `kept`, ready for redo.
        [kept, record.value] = [record.value, kept];
      },
    };
    return { entry, doneBy: entry, changes: [change] };
  };
  return { record, models, step };
}

describe('the history', () => {
  it('undoes and redoes step by step; a new step ends what could be redone', () => {
    const history = new History();
    const { record, models, step } = counter();
    for (const to of [1, 2, 3]) history.push(step(to));
    history.undo(models);
    history.undo(models);
    expect(record.value).toBe(1);
    history.redo(models);
    expect([record.value, history.canRedo]).toEqual([2, true]);
    history.push(step(7));
    expect(history.canRedo).toBe(false);
    expect(history.redo(models)).toBeUndefined();
    history.undo(models);
    expect(record.value).toBe(2);
  });

  it(`keeps the latest ${historyLimit} steps, and none before a match's end`, () => {
    const history = new History();
    const { record, models, step } = counter();
    // With 201 steps the first, from 0 to 1, is dropped, so undoing all the rest stops at 1.
    for (let to = 1; to <= historyLimit + 1; to++) history.push(step(to));
    while (history.canUndo) history.undo(models);
    expect(record.value).toBe(1);
    history.forgetDone();
    expect([history.canUndo, history.canRedo]).toEqual([false, true]);
  });
});
