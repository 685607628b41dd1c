/** Not every browser has `lock`, whatever the DOM types say. */
type LockableOrientation = Omit<ScreenOrientation, 'lock'> & {
  lock?: (orientation: 'landscape') => Promise<void>;
};

/**
 * Asks the browser to keep the screen in landscape. Most browsers allow it only full screen or
 * installed, and many not at all; the board turns itself where the device stays in portrait.
 */
export async function requestLandscape(): Promise<void> {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  if (typeof orientation?.lock !== 'function') return;
  try {
    await orientation.lock('landscape');
  } catch {
    // Refused (not full screen, a desktop, a headless browser): the board turns instead.
  }
}
