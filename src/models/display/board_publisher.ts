import type { ChangeNotifier } from '../change_notifier';
import { type BoardModels, captureSnapshot } from './board_snapshot';
import { type DisplayChannel, parseDisplayMessage, signal, stateMessage } from './display_message';

/**
 * Calls `changed` once after each run of the board's announcements: an action announces once
 * from each model it changed, and one call covers them all. A running clock announces nothing.
 * Returns the function that stops it.
 */
export function watchBoard(models: BoardModels, changed: () => void): () => void {
  let pending = false;
  const announce = () => {
    if (pending) return;
    pending = true;
    queueMicrotask(() => {
      if (!pending) return;
      pending = false;
      changed();
    });
  };
  const { scores, game, settings, match } = models;
  // The match announces a result that the counts alone do not, such as one at time-up.
  const notifiers: ChangeNotifier[] = [scores, game, settings, match];
  const unwatch = notifiers.map((notifier) => notifier.addListener(announce));
  return () => {
    pending = false;
    for (const remove of unwatch) remove();
  };
}

/**
 * Sends the board's state to its audience displays: once after each run of announcements, the
 * whole state to a display that says hello, and a heartbeat for each display's ping. A running
 * clock sends nothing: the displays run it from its description. Returns the function that
 * stops it.
 */
export function publishBoard(
  models: BoardModels,
  channel: DisplayChannel,
  sharedNow: () => number,
): () => void {
  const send = () => channel.post(stateMessage(captureSnapshot(models, sharedNow())));
  const unwatch = watchBoard(models, send);
  const unlisten = channel.listen((data) => {
    const message = parseDisplayMessage(data);
    if (message?.type === 'hello') send();
    else if (message?.type === 'ping') channel.post(signal('heartbeat'));
  });
  // A display that opened before the board answers gets the state as soon as there is one.
  send();
  return () => {
    unwatch();
    unlisten();
  };
}
