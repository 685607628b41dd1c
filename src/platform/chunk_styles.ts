/**
 * What the build wraps around every `import()` of a chunk (in place of its bundler's own, larger
 * helper): the chunk's style sheets are linked first and the import waits for them, so that what
 * it draws is never drawn unstyled; its further scripts are announced as module preloads, so that
 * they are fetched alongside it. `deps` are the chunk's files, relative to the app's base. A
 * sheet that fails to load fails the import, and is linked anew by the next one.
 */
const sheets = new Map<string, Promise<unknown>>();

/** Links a style sheet into the page, once; the promise settles when it has loaded. */
export function linkSheet(href: string): Promise<unknown> {
  const known = sheets.get(href);
  if (known) return known;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  const linked = new Promise((resolve, reject) => {
    link.onload = resolve;
    link.onerror = () => {
      sheets.delete(href);
      link.remove();
      reject(new Error(`style sheet ${href} did not load`));
    };
  });
  sheets.set(href, linked);
  document.head.append(link);
  return linked;
}

/** Has the browser fetch a script alongside the chunk that imports it. */
function announce(href: string): void {
  if (sheets.has(href)) return;
  sheets.set(href, Promise.resolve());
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = href;
  document.head.append(link);
}

/** Every sheet and script the page links already counts as loaded. */
function noteLinked(): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[href]')) {
    sheets.set(new URL(link.href, location.href).pathname, Promise.resolve());
  }
}

export function importWithStyles<T>(load: () => Promise<T>, deps?: readonly string[]): Promise<T> {
  if (!deps?.length) return load();
  if (sheets.size === 0) noteLinked();
  const base = import.meta.env.BASE_URL;
  const styled = deps.flatMap((dep) => {
    const href = base + dep;
    if (!dep.endsWith('.css')) {
      announce(href);
      return [];
    }
    return [linkSheet(href)];
  });
  return Promise.all(styled).then(load);
}
