import type { MonotonicClock } from '../models/clock';

interface Task {
  due: number;
  order: number;
  callback: () => void;
}

/** A clock for tests: time moves only when told, and timers run in due order. */
export class FakeClock implements MonotonicClock {
  #time = 0;
  #order = 0;
  #tasks: Task[] = [];

  now(): number {
    return this.#time;
  }

  schedule(callback: () => void, delayMs: number): () => void {
    const task = { due: this.#time + Math.max(0, delayMs), order: this.#order++, callback };
    this.#tasks.push(task);
    return () => {
      this.#tasks = this.#tasks.filter((t) => t !== task);
    };
  }

  /** Timers waiting to run. */
  get pending(): number {
    return this.#tasks.length;
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way, on time. */
  advance(ms: number): void {
    const end = this.#time + ms;
    for (;;) {
      const next = this.#nextTask();
      if (!next || next.due > end) break;
      this.#time = Math.max(this.#time, next.due);
      this.#run(next);
    }
    this.#time = end;
  }

  /** Moves time forward without running timers, as when the event loop was held up. */
  jump(ms: number): void {
    this.#time += ms;
  }

  /** Runs the timers already due, late, as a held-up event loop does when it resumes. */
  runDue(): void {
    for (;;) {
      const next = this.#nextTask();
      if (!next || next.due > this.#time) break;
      this.#run(next);
    }
  }

  #nextTask(): Task | undefined {
    return this.#tasks.reduce<Task | undefined>(
      (first, t) =>
        !first || t.due < first.due || (t.due === first.due && t.order < first.order) ? t : first,
      undefined,
    );
  }

  #run(task: Task): void {
    this.#tasks = this.#tasks.filter((t) => t !== task);
    task.callback();
  }
}
