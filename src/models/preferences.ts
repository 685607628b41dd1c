/**
 * The key-value store of integers, booleans and texts that keeps scores and settings.
 * Reads are synchronous once the store is open; a value of another type than the one asked
 * for is a failed read and throws. Writes and removals complete later, in the order issued.
 */
export interface PreferencesStore {
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Opens the store, once: every caller gets the same promise, so waiters continue in the order
 * in which they asked.
 */
export type OpenPreferences = () => Promise<PreferencesStore>;

export class WrongTypeError extends TypeError {
  constructor(key: string, expected: string) {
    super(`Stored value of "${key}" is not ${expected}`);
    this.name = 'WrongTypeError';
  }
}

/** Turns a store opener into one that opens the store on first use only. */
export function openOnce(open: () => Promise<PreferencesStore>): OpenPreferences {
  let opening: Promise<PreferencesStore> | undefined;
  return () => {
    opening ??= open();
    return opening;
  };
}

/** The open store, or undefined where it cannot be opened: the caller then works in memory. */
export async function storeOrNothing(open: OpenPreferences): Promise<PreferencesStore | undefined> {
  try {
    return await open();
  } catch {
    return undefined;
  }
}

/** Runs a write or removal; its failure costs persistence only, so it is not passed on. */
export async function persist(
  store: PreferencesStore | undefined,
  write: (store: PreferencesStore) => Promise<void>,
): Promise<void> {
  if (!store) return;
  try {
    await write(store);
  } catch {
    // The change stands for this run.
  }
}

const queues = new WeakMap<OpenPreferences, Map<string, Promise<void>>>();

/**
 * Queues a write or removal of `key` behind every one queued before for that key, each issued
 * once the one before has completed: the store ends with the latest value whatever order it
 * would complete writes in, and a write that fails or hangs holds up only later writes of its
 * own key, never the record. Callers change their record first: the queue keeps the value.
 */
export function queueWrite(
  open: OpenPreferences,
  key: string,
  write: (store: PreferencesStore) => Promise<void>,
): Promise<void> {
  let keys = queues.get(open);
  if (!keys) {
    keys = new Map();
    queues.set(open, keys);
  }
  const next = (keys.get(key) ?? Promise.resolve()).then(async () =>
    persist(await storeOrNothing(open), write),
  );
  keys.set(key, next);
  // The last write of a key that has completed leaves nothing behind.
  void next.then(() => {
    if (keys.get(key) === next) keys.delete(key);
  });
  return next;
}
