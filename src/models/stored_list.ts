// Lists kept in the store as JSON text, read item by item and written within a cap: the match
// log's and the day's contests'.

/** The `isItem`s of the stored list; an item that cannot be read is left out. */
export function parseList<T>(
  text: string | undefined,
  isItem: (value: unknown) => value is T,
): T[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isItem) : [];
  } catch {
    return [];
  }
}

/** Drops the oldest items until the list's text fits `cap`; returns the text. */
export function capped<T>(list: T[], cap: number): string {
  let text = JSON.stringify(list);
  while (text.length > cap && list.length > 0) {
    list.splice(0, Math.max(1, Math.ceil(list.length / 10)));
    text = JSON.stringify(list);
  }
  return text;
}
