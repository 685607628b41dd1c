const two = (value: number) => String(value).padStart(2, '0');

/**
 * An exported file's name: the application's, what it holds and the local date and time, never
 * anything a user typed: "kotavi-match-log-2026-12-20-1830.csv".
 */
export function exportName(holds: string, now: number): string {
  const at = new Date(now);
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `kotavi-${holds}-${date}-${two(at.getHours())}${two(at.getMinutes())}.csv`;
}
