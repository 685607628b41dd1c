import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Granularity, Stopwatch } from '../models/stopwatch';

/**
 * Where a panel finds the stopwatch it draws: the model that owns it, asked at each drawing.
 * A panel is not handed the stopwatch itself, because Preact keeps the elements a parent made,
 * props and all, after their components have drawn again: a stopwatch in a prop would stay
 * alive long after its model replaced it.
 */
export type StopwatchSource = () => Stopwatch;

/**
 * Calls `draw` with a stopwatch's latest value at most once per animation frame, outside
 * Preact's rendering: a running clock redraws its own digits and nothing else. `draw` runs at
 * once on subscription too, so that the first frame already shows the right time.
 */
export function useFollowTime(
  stopwatch: Stopwatch,
  draw: (milliseconds: number) => void,
  granularity?: Granularity,
): void {
  const drawLatest = useRef(draw);
  drawLatest.current = draw;
  const granularityLatest = useRef(granularity);
  granularityLatest.current = granularity;

  useLayoutEffect(() => {
    let frame = 0;
    let latest = 0;
    let subscribed = false;
    const unlisten = stopwatch.listen(
      (milliseconds) => {
        latest = milliseconds;
        if (!subscribed) return drawLatest.current(milliseconds);
        if (frame === 0) {
          frame = requestAnimationFrame(() => {
            frame = 0;
            drawLatest.current(latest);
          });
        }
      },
      (milliseconds) => granularityLatest.current?.(milliseconds) ?? 1000,
    );
    subscribed = true;
    return () => {
      unlisten();
      cancelAnimationFrame(frame);
    };
  }, [stopwatch]);
}
