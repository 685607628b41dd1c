import type { KeptRows } from '../models/hall/desk_results_kept';

const databaseName = 'kotavi-desk';
const storeName = 'rows';

interface Stored {
  table: string;
  key: string;
  value: unknown;
}

const done = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

/** Rows written but not yet committed, by table and key: what a page that goes leaves behind. */
const journalKey = 'deskRowsJournal';
type Journal = Record<string, Record<string, unknown>>;

function readJournal(storage: Storage | undefined): Journal {
  try {
    const data: unknown = JSON.parse(storage?.getItem(journalKey) ?? '{}');
    return typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Journal)
      : {};
  } catch {
    return {};
  }
}

function writeJournal(storage: Storage | undefined, change: (journal: Journal) => void): void {
  try {
    const journal = readJournal(storage);
    change(journal);
    storage?.setItem(journalKey, JSON.stringify(journal));
  } catch {
    // Full or refused: the IndexedDB write stands alone.
  }
}

/**
 * Rows kept in IndexedDB, which holds far more than the 5 MB of `localStorage`: one record per
 * row, under [table, key], so that a write is of the rows that changed, not of the whole table.
 * A write goes first, synchronously, to a small journal in `localStorage`, and leaves it once
 * IndexedDB has committed it: a page closed or reloaded meanwhile (a transaction begun as the
 * page goes may never commit) finds it there. Where IndexedDB is missing or refuses, reads give
 * the journal's rows and writes fail alone.
 */
export function indexedRows(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  storage: Storage | undefined = globalThis.localStorage,
): KeptRows {
  let opened: Promise<IDBDatabase> | undefined;
  const open = () => {
    if (!factory) return Promise.reject(new Error('no IndexedDB'));
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(storeName, { keyPath: ['table', 'key'] });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A failed opening is tried again by the next reading or writing.
    opened.catch(() => {
      opened = undefined;
    });
    return opened;
  };
  return {
    async load(table) {
      const journal = readJournal(storage)[table] ?? {};
      let records: Stored[] = [];
      try {
        const database = await open();
        const store = database.transaction(storeName, 'readonly').objectStore(storeName);
        const range = IDBKeyRange.bound([table, ''], [table, '\uffff']);
        records = await done(store.getAll(range));
      } catch {
        // Unreadable: the journal's rows, and what the broker still holds.
      }
      const rows = new Map(records.map((record) => [record.key, record.value]));
      for (const [key, value] of Object.entries(journal)) rows.set(key, value);
      return [...rows.values()];
    },
    async save(table, rows) {
      writeJournal(storage, (journal) => {
        const kept = journal[table] ?? {};
        for (const { key, value } of rows) kept[key] = value;
        journal[table] = kept;
      });
      const database = await open();
      const transaction = database.transaction(storeName, 'readwrite');
      const store = transaction.objectStore(storeName);
      for (const { key, value } of rows) store.put({ table, key, value } satisfies Stored);
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
        transaction.onabort = () => reject(transaction.error);
      });
      writeJournal(storage, (journal) => {
        const kept = journal[table] ?? {};
        for (const { key, value } of rows) {
          // A newer write of the same row waits for its own commit.
          if (JSON.stringify(kept[key]) === JSON.stringify(value)) {
            delete kept[key];
          }
        }
        if (Object.keys(kept).length === 0) delete journal[table];
        else journal[table] = kept;
      });
    },
  };
}
