import type { ComponentType, FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { LaterCode } from '../platform/later_code';

/**
 * The code, fetched from the component's first effect (after its first drawing) and again each
 * time `wanted` turns true while it is missing; the component draws again when it arrives, also
 * when another user's fetch brings it after this one's failed.
 */
export function useLaterCode<T>(code: LaterCode<T>, wanted = false): T | undefined {
  const [drawnWith, arrived] = useState(() => code.current);
  useEffect(() => {
    // Code that arrived between the drawing without it and this effect draws it too: `load`
    // gives it at once then.
    if (drawnWith) return;
    let live = true;
    const draw = (loaded: T) => live && arrived(() => loaded);
    // Asked for again when it is wanted; meanwhile drawn once anyone else's fetch brings it.
    code.load().then(draw, () => code.arrived.then(draw));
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
