/** How long a page that draws no frames (hidden, covered) waits before `afterDrawing` runs. */
const hiddenPageWaitMs = 100;

/** The work asked for since the last wait began, done together when it ends. */
let waiting: (() => void)[] | undefined;

/**
 * Runs `work` once the frame now being prepared has been drawn and its typeface is in, so that
 * what it fetches comes after the first board rather than before it; on a page that draws
 * nothing (or where nothing is drawn at all, as in a worker), after a short wait. Every panel's
 * player asks for it as the board is drawn: they share one wait.
 */
export function afterDrawing(work: () => void): void {
  if (waiting) {
    waiting.push(work);
    return;
  }
  const batch = [work];
  waiting = batch;
  const runAll = () => {
    if (waiting !== batch) return;
    waiting = undefined;
    for (const each of batch) each();
  };
  const typefaceIn = () =>
    void (globalThis.document?.fonts?.ready ?? Promise.resolve()).then(runAll);
  globalThis.requestAnimationFrame?.(() => setTimeout(typefaceIn));
  setTimeout(runAll, hiddenPageWaitMs);
}
