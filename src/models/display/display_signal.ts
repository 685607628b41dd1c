// The messages' envelope and the board's signals, apart from the reader that checks a state: the
// board's end of the channel listens with these from the first drawing.

import type { BoardSnapshot } from './board_snapshot';

/** Raised whenever the snapshot's shape changes: a display reads only the version it knows. */
export const snapshotVersion = 4;

/** Tells this app's messages from anything else that a page of the origin may post. */
export const displayApp = 'kotavi-board';

/**
 * Between the board and its audience displays. A display says `hello` when it opens and is
 * answered with the whole state; it says `ping` every second and the board answers with a
 * `heartbeat`, so that a display knows when it hears nothing.
 */
export type DisplayMessage =
  | { app: typeof displayApp; version: typeof snapshotVersion; type: 'state'; state: BoardSnapshot }
  | { app: typeof displayApp; version: typeof snapshotVersion; type: 'heartbeat' }
  | { app: typeof displayApp; version: typeof snapshotVersion; type: 'hello' }
  | { app: typeof displayApp; version: typeof snapshotVersion; type: 'ping' }
  /** The board stops: a display may follow another. */
  | { app: typeof displayApp; version: typeof snapshotVersion; type: 'bye' };

const head = { app: displayApp, version: snapshotVersion } as const;

export const signal = (type: 'heartbeat' | 'hello' | 'ping' | 'bye'): DisplayMessage => ({
  ...head,
  type,
});

export const stateMessage = (state: BoardSnapshot): DisplayMessage => ({
  ...head,
  type: 'state',
  state,
});

/** A same-origin channel between windows; what arrives is raw and checked by the reader. */
export interface DisplayChannel {
  post(message: DisplayMessage): void;
  listen(listener: (data: unknown) => void): () => void;
  close(): void;
}
