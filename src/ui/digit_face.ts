/**
 * The longest the board waits for its digit face: the block period of a `font-display: block`
 * face in every engine, during which a digit drawn without it is invisible anyway.
 */
export const digitFaceWaitMs = 3000;

/**
 * Resolves once the digit face is ready to draw, so that no frame shows the board with blank
 * digits: engines may draw the page (WebKit fires its load event) while a preloaded face is
 * still on its way. A face that fails to load ends the wait at once, a slow one at
 * `digitFaceWaitMs`; neither holds the board longer.
 */
export function digitFaceReady(
  fonts: Pick<FontFaceSet, 'load'> | undefined,
  wait: (ms: number) => Promise<void>,
): Promise<void> {
  if (!fonts) return Promise.resolve();
  const loaded = fonts.load('1em Digital').then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([loaded, wait(digitFaceWaitMs)]);
}
