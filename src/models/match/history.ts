import type { LogEntry } from './match_log';
import type { Change, RecordModels } from './record';

/** A change of the record that undo can take back: what each changed part was on its other side. */
export interface Step {
  readonly entry: LogEntry;
  /** The log line that did it last: its own, or the redo that put it back. */
  doneBy: LogEntry;
  readonly changes: readonly Change[];
}

export const historyLimit = 200;

/** The steps done and undone, the oldest dropped past `historyLimit`. */
export class History {
  #done: Step[] = [];
  #undone: Step[] = [];

  get canUndo(): boolean {
    return this.#done.length > 0;
  }

  get canRedo(): boolean {
    return this.#undone.length > 0;
  }

  get lastDone(): Step | undefined {
    return this.#done.at(-1);
  }

  /** A new step: what was undone can no longer be redone. */
  push(step: Step): void {
    this.#done.push(step);
    if (this.#done.length > historyLimit) this.#done.shift();
    this.#undone = [];
  }

  /** Forgets what was done: undo reaches no further back than this. */
  forgetDone(): void {
    this.#done = [];
  }

  /** Takes back the latest step, returning it; undefined when there is none. */
  undo(models: RecordModels): Step | undefined {
    return move(this.#done, this.#undone, models);
  }

  redo(models: RecordModels): Step | undefined {
    return move(this.#undone, this.#done, models);
  }
}

/** Puts each part the step changed back to its other side, and keeps the one it replaces. */
function move(from: Step[], to: Step[], models: RecordModels): Step | undefined {
  const step = from.pop();
  if (!step) return undefined;
  for (const change of step.changes) change.swap(models);
  to.push(step);
  return step;
}
