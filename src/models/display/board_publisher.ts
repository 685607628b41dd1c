import type { ChangeNotifier } from '../change_notifier';
import { type BoardModels, captureSnapshot } from './board_snapshot';
import { type DisplayChannel, parseDisplayMessage, signal, stateMessage } from './display_message';

/**
 * Sends the board's state to its audience displays: once after each run of announcements (an
 * action announces once from each model it changed; one message carries them all), the whole
 * state to a display that says hello, and a heartbeat for each display's ping. A running clock
 * sends nothing: the displays run it from its description. Returns the function that stops it.
 */
export function publishBoard(
  models: BoardModels,
  channel: DisplayChannel,
  sharedNow: () => number,
): () => void {
  let pending = false;
  const send = () => {
    pending = false;
    channel.post(stateMessage(captureSnapshot(models, sharedNow())));
  };
  const announce = () => {
    if (pending) return;
    pending = true;
    queueMicrotask(() => {
      if (pending) send();
    });
  };
  const { scores, game, settings, match } = models;
  // The match announces a result that the counts alone do not, such as one at time-up.
  const notifiers: ChangeNotifier[] = [scores, game, settings, match];
  const unwatch = notifiers.map((notifier) => notifier.addListener(announce));
  const unlisten = channel.listen((data) => {
    const message = parseDisplayMessage(data);
    if (message?.type === 'hello') send();
    else if (message?.type === 'ping') channel.post(signal('heartbeat'));
  });
  // A display that opened before the board answers gets the state as soon as there is one.
  send();
  return () => {
    pending = false;
    for (const remove of unwatch) remove();
    unlisten();
  };
}
