import type { KeptRows } from '../models/hall/desk_results_kept';

/** Kept rows in memory, with a count of the writes, as a test reads them. */
export class FakeKeptRows implements KeptRows {
  readonly tables = new Map<string, Map<string, unknown>>();
  /** The rows of each write, in order. */
  readonly writes: number[] = [];

  /** In the order of their keys, as IndexedDB gives them. */
  async load(table: string): Promise<unknown[]> {
    return [...(this.tables.get(table) ?? [])]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([, value]) => structuredClone(value));
  }

  async save(table: string, rows: readonly { key: string; value: unknown }[]): Promise<void> {
    const kept = this.tables.get(table) ?? new Map<string, unknown>();
    for (const { key, value } of rows) kept.set(key, structuredClone(value));
    this.tables.set(table, kept);
    this.writes.push(rows.length);
  }
}
