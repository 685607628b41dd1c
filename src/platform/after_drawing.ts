/** How long a page that draws no frames (hidden, covered) waits before `afterDrawing` runs. */
const hiddenPageWaitMs = 100;

/**
 * Runs `work` once the frame now being prepared has been drawn and its typeface is in, so that
 * what it fetches comes after the first board rather than before it; on a page that draws
 * nothing (or where nothing is drawn at all, as in a worker), after a short wait.
 */
export function afterDrawing(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  const typefaceIn = () => void (globalThis.document?.fonts?.ready ?? Promise.resolve()).then(once);
  globalThis.requestAnimationFrame?.(() => setTimeout(typefaceIn));
  setTimeout(once, hiddenPageWaitMs);
}
