import { type BoardLock, Listeners, type TalkChannel, takeOverWaitMs } from './board_lock';

/** How long a page waits for a holder to answer it. */
export const electionAnswerMs = 200;

/**
 * The lock as an election over the channel, where Web Locks are missing: the holder answers
 * every page that asks; a page that hears no answer holds it.
 */
export function electedBoardLock(channel: TalkChannel): BoardLock {
  const takenOver = new Listeners();
  let holding = false;
  let heardHolder = false;
  let onReleased: (() => void) | undefined;
  channel.listen((talk) => {
    if (talk === 'who' && holding) channel.post('held');
    else if (talk === 'held') heardHolder = true;
    else if (talk === 'takeOver' && holding) {
      holding = false;
      void takenOver.tell().then(() => channel.post('released'));
    } else if (talk === 'released') onReleased?.();
  });
  const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
  return {
    async claim() {
      heardHolder = false;
      channel.post('who');
      await wait(electionAnswerMs);
      holding = !heardHolder;
      return holding;
    },
    async takeOver() {
      const released = new Promise<void>((done) => {
        onReleased = done;
      });
      channel.post('takeOver');
      await Promise.race([released, wait(takeOverWaitMs)]);
      onReleased = undefined;
      holding = true;
    },
    onTakenOver: (listener) => takenOver.add(listener),
  };
}
