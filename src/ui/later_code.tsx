import type { ComponentType, FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { freshImport } from '../platform/fresh_import';

/**
 * Code that the first board does not show, fetched after the board is drawn rather than before
 * it (the service worker keeps it for offline use). A failed fetch is forgotten, so that the
 * next `load` asks the network again, at a new address for the same files (`freshImport`).
 */
export interface LaterCode<T> {
  /** The code, once it has arrived. */
  readonly current: T | undefined;
  load(): Promise<T>;
}

/** `files` are the module's built files, as `builtFiles` reads them. */
export function laterCode<T>(fetchCode: () => Promise<T>, files: readonly string[]): LaterCode<T> {
  let current: T | undefined;
  const fetchOnce = freshImport(fetchCode, files);
  return {
    get current() {
      return current;
    },
    load: () =>
      fetchOnce().then((code) => {
        current = code;
        return code;
      }),
  };
}

/**
 * The code, fetched from the component's first effect (after its first drawing) and again each
 * time `wanted` turns true while it is missing; the component draws again when it arrives.
 */
export function useLaterCode<T>(code: LaterCode<T>, wanted = false): T | undefined {
  const [drawnWith, arrived] = useState(() => code.current);
  useEffect(() => {
    // Code that arrived between the drawing without it and this effect draws it too: `load`
    // gives it at once then.
    if (drawnWith) return;
    let live = true;
    code.load().then(
      (loaded) => live && arrived(() => loaded),
      () => {
        // Asked for again when it is wanted.
      },
    );
    return () => {
      live = false;
    };
  }, [code, wanted, drawnWith]);
  return code.current ?? drawnWith;
}

/** Marks a dialog that is opening while its code is on its way: the board's keys wait too. */
export const openingAttribute = 'data-opening';

/**
 * A component whose code comes later: it draws nothing until the code is at hand (and, with
 * `useReady`, until what it works on is), then draws as the component does, so that a touch
 * that opened it before then is not lost. A dialog (`dialog`) covers the board meanwhile: keys
 * pressed before it shows are not the board's.
 */
export function laterComponent<M, P extends object>(
  code: LaterCode<M>,
  component: (code: M) => ComponentType<P>,
  options: { useReady?: () => boolean; dialog?: boolean } = {},
): FunctionComponent<P> {
  const { useReady = () => true, dialog = false } = options;
  return (props: P) => {
    const loaded = useLaterCode(code, true);
    const ready = useReady();
    if (!loaded || !ready) return dialog ? <div hidden {...{ [openingAttribute]: '' }} /> : null;
    const Component = component(loaded);
    return <Component {...props} />;
  };
}
