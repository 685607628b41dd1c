/**
 * Gives TypeScript callers the type of the browser path lookup.
 */
export function findChromium(): string;
