import { freshImport } from './fresh_import';

/**
 * Code that the first board does not need, fetched after the board is drawn or at its first use
 * (the service worker keeps it for offline use). A failed fetch is forgotten, so that the next
 * `load` or `use` asks the network again, at a new address for the same files (`freshImport`).
 */
export interface LaterCode<T> {
  /** The code, once it has arrived. */
  readonly current: T | undefined;
  /** Settles when the code first arrives, by whichever `load` or `use` brought it. */
  readonly arrived: Promise<T>;
  load(): Promise<T>;
  /**
   * Does `work` with the code: at once when it is at hand, else once it has come, in the order
   * asked; nothing is done when it cannot be had.
   */
  use(work: (code: T) => void): void;
}

/** `files` are the module's built files, as `builtFiles` reads them. */
export function laterCode<T>(fetchCode: () => Promise<T>, files: readonly string[]): LaterCode<T> {
  let current: T | undefined;
  let arrive: (code: T) => void = () => {};
  const arrived = new Promise<T>((resolve) => {
    arrive = resolve;
  });
  const fetchOnce = freshImport(fetchCode, files);
  const load = () =>
    fetchOnce().then((code) => {
      current = code;
      arrive(code);
      return code;
    });
  return {
    get current() {
      return current;
    },
    arrived,
    load,
    use(work) {
      if (current !== undefined) work(current);
      else
        load().then(work, () => {
          // Nothing is done: the code could not be had.
        });
    },
  };
}
