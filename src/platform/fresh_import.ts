import { linkSheet } from './chunk_styles';

/**
 * A module fetched apart from the entry, that is asked for again after a failed load. Some
 * engines keep a module that failed to load as failed for the page's life, so a later attempt
 * asks at a new address for the same file: its address with a fragment, which the request
 * leaves out (the service worker and the server see the file's own address) but the module map
 * keeps apart. Its style sheets are linked again the same way, and waited for. Where the built
 * files are not known (the development server), the plain import is asked for again.
 */
export function freshImport<T>(
  load: () => Promise<T>,
  files: readonly string[],
  importAt: (address: string) => Promise<T> = (address) => import(/* @vite-ignore */ address),
  link: (address: string) => Promise<unknown> = linkSheet,
): () => Promise<T> {
  let pending: Promise<T> | undefined;
  let failures = 0;
  const script = files.find((file) => file.endsWith('.js'));
  const attempt = (): Promise<T> => {
    if (failures === 0 || script === undefined) return load();
    const fragment = `#retry-${failures}`;
    // As at the first attempt, the styles come first, and a sheet that fails fails the attempt.
    const sheets = files
      .filter((file) => file.endsWith('.css'))
      .map((sheet) => link(sheet + fragment));
    return Promise.all(sheets).then(() => importAt(script + fragment));
  };
  return () => {
    pending ??= attempt().catch((error: unknown) => {
      pending = undefined;
      failures++;
      throw error;
    });
    return pending;
  };
}

/** The built files of a lazily loaded screen, as the build writes them into `listed`. */
export const builtFiles = (listed: string): string[] =>
  listed.startsWith('/') ? listed.split(' ') : [];
