import { isEntry, type LogEntry } from './match_log';
import { type Change, type RecordModels, type StoredChange, storedChange } from './record';

/** A change of the record that undo can take back: what each changed part was on its other side. */
export interface Step {
  readonly entry: LogEntry;
  /** The log line that did it last: its own, or the redo that put it back. */
  doneBy: LogEntry;
  readonly changes: readonly Change[];
}

export const historyLimit = 200;

/** The stored form's version: a form this code does not know reads as no history. */
const storedVersion = 1;
/** No step changes more parts than the record has. */
const changesLimit = 20;

interface StoredStep {
  entry: LogEntry;
  doneBy: LogEntry;
  changes: StoredChange[];
}

export interface StoredHistory {
  version: number;
  done: StoredStep[];
  undone: StoredStep[];
}

const storedStep = (step: Step): StoredStep => ({
  entry: step.entry,
  doneBy: step.doneBy,
  changes: step.changes.map((change) => change.stored()),
});

/** A stored step read back part by part, or undefined if any part of it is not one. */
function readStep(value: unknown, line: (entry: LogEntry) => LogEntry): Step | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { entry, doneBy, changes } = value as Record<string, unknown>;
  if (!isEntry(entry) || !isEntry(doneBy) || !Array.isArray(changes)) return undefined;
  if (changes.length > changesLimit) return undefined;
  const read = changes.map(storedChange);
  if (!read.every((change) => change !== undefined)) return undefined;
  return { entry: line(entry), doneBy: line(doneBy), changes: read };
}

function readSteps(value: unknown, line: (entry: LogEntry) => LogEntry): Step[] | undefined {
  if (!Array.isArray(value) || value.length > historyLimit) return undefined;
  const steps = value.map((step) => readStep(step, line));
  return steps.every((step) => step !== undefined) ? steps : undefined;
}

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

  /** The steps as plain data, for `restore` to read back after a reload. */
  stored(): StoredHistory {
    return {
      version: storedVersion,
      done: this.#done.map(storedStep),
      undone: this.#undone.map(storedStep),
    };
  }

  /**
   * Takes the steps of `value` as `stored` gave them; anything else, whole or in part, leaves
   * the history empty, since a step missing or wrong would put back what was never there.
   * `line` gives the log's own line for a stored one, so that a step is found by its line.
   */
  restore(value: unknown, line: (entry: LogEntry) => LogEntry = (entry) => entry): boolean {
    this.#done = [];
    this.#undone = [];
    if (typeof value !== 'object' || value === null) return false;
    const { version, done, undone } = value as Record<string, unknown>;
    if (version !== storedVersion) return false;
    const doneSteps = readSteps(done, line);
    const undoneSteps = readSteps(undone, line);
    if (!doneSteps || !undoneSteps) return false;
    this.#done = doneSteps;
    this.#undone = undoneSteps;
    return true;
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
