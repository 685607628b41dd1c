import { freshImport } from './fresh_import';

/**
 * A facility whose code the first board does not need: fetched at its first use, and what is
 * asked of it meanwhile is done once it has come. A failed fetch is tried again at the next use.
 */
export interface LaterFacility<T> {
  /** Does `work` with the facility: at once when it is at hand. */
  use(work: (facility: T) => void): void;
  /** Fetches it ahead of its first use, so that the use is at once; settles either way. */
  prefetch(): Promise<void>;
}

export function laterFacility<T>(
  load: () => Promise<T>,
  files: readonly string[],
): LaterFacility<T> {
  let current: T | undefined;
  const fetchOnce = freshImport(load, files);
  const fetched = () =>
    fetchOnce().then((facility) => {
      current = facility;
      return facility;
    });
  const couldNotBeHad = () => {
    // Nothing is done: the facility could not be had.
  };
  return {
    use(work) {
      if (current !== undefined) work(current);
      else fetched().then(work, couldNotBeHad);
    },
    prefetch: () =>
      current === undefined ? fetched().then(() => {}, couldNotBeHad) : Promise.resolve(),
  };
}
