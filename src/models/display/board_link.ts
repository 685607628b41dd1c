import { boardEnd, newInstance } from './board_end';
import { publishBoard } from './board_publisher';
import type { BoardModels } from './board_snapshot';
import type { DisplayChannel } from './display_signal';

/** This page's board, as the audience displays tell it from another. */
const board = newInstance();

/**
 * The board's side of its audience displays over `channel`: it listens, and sends them its
 * state only from when the first one speaks (a display says hello as it opens and pings while
 * it waits), starting with the whole state, which answers that display; the models are asked
 * for then. Where they cannot be had, the next message asks again. The function returned tells
 * the displays that the board lets go, and closes the channel.
 */
export function linkDisplays(
  channel: DisplayChannel,
  now: () => number,
  models: () => Promise<BoardModels>,
): () => void {
  const end = boardEnd(channel, board, now);
  let stop: (() => void) | undefined;
  let closed = false;
  const start = () => {
    unlisten();
    models().then(
      (ready) => {
        if (!closed) stop = publishBoard(ready, end, now);
      },
      () => {
        if (!closed) unlisten = end.listen(start);
      },
    );
  };
  let unlisten = end.listen(start);
  return () => {
    closed = true;
    unlisten();
    stop?.();
    end.letGo();
    end.close();
  };
}
