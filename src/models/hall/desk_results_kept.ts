import type { MonotonicClock } from '../clock';
import type { DeskResults, HeldRow } from './hall_results';

/** Where the desk keeps its results over a reload: rows by key, in tables of their own. */
export interface KeptRows {
  /** Every row of `table`, unchecked; none where it cannot be read. */
  load(table: string): Promise<unknown[]>;
  /** Writes the rows under their keys in `table`, in one go. */
  save(table: string, rows: readonly { key: string; value: unknown }[]): Promise<void>;
}

/** The kept results are written this often at most. */
export const writeEveryMs = 1000;

/**
 * Keeps the desk's results over a reload in `kept` under `table` (one per broker and hall):
 * what was kept comes back first, then the broker is followed; new and changed rows are written
 * at most once a second (a row after a quiet second at once), each row on its own, so that a
 * long day costs a write of what changed.
 * A failed read or write ends only itself. Returns the function that writes at once.
 */
export function keepDeskResults<R extends HeldRow>(
  results: DeskResults<R>,
  kept: KeptRows,
  table: string,
  clock: MonotonicClock,
  follow: () => void,
): () => void {
  let cancel: (() => void) | undefined;
  let lastWrite = Number.NEGATIVE_INFINITY;
  const write = () => {
    cancel?.();
    cancel = undefined;
    lastWrite = clock.now();
    const rows = results.takeChanged().map(({ mat, row, place }) => ({
      key: `${mat}/${row.contestId}`,
      value: { mat, row, place },
    }));
    if (rows.length > 0) kept.save(table, rows).catch(() => {});
  };
  void kept
    .load(table)
    .catch(() => [])
    .then((items) => {
      results.restore(items);
      // What came back is kept already.
      results.takeChanged();
      // A row after a quiet second is written at once; those that follow it, a second later.
      results.addListener(() => {
        if (cancel) return;
        const wait = lastWrite + writeEveryMs - clock.now();
        if (wait <= 0) write();
        else cancel = clock.schedule(write, wait);
      });
      follow();
    });
  return write;
}
