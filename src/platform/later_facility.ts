import { freshImport } from './fresh_import';

/**
 * A facility whose code the first board does not need: fetched at its first use, and what is
 * asked of it meanwhile is done once it has come. A failed fetch is tried again at the next use.
 */
export interface LaterFacility<T> {
  /** Does `work` with the facility: at once when it is at hand. */
  use(work: (facility: T) => void): void;
}

export function laterFacility<T>(
  load: () => Promise<T>,
  files: readonly string[],
): LaterFacility<T> {
  let current: T | undefined;
  const fetchOnce = freshImport(load, files);
  return {
    use(work) {
      if (current !== undefined) {
        work(current);
        return;
      }
      fetchOnce().then(
        (facility) => {
          current = facility;
          work(facility);
        },
        () => {
          // Nothing is done: the facility could not be had.
        },
      );
    },
  };
}
