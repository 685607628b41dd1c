/*
 * Runs the election between several locks in one process, each on its own `BroadcastChannel` of a
 * shared name. Real timers apply, so each claim takes the full `electionAnswerMs`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LockTalk, TalkChannel } from './board_lock';
import { electedBoardLock } from './board_lock_election';

const opened: BroadcastChannel[] = [];
afterEach(() => {
  for (const channel of opened.splice(0)) channel.close();
});

/** One page's channel, as the pages of one origin share it. */
function pageChannel(name: string): TalkChannel {
  // A `BroadcastChannel` does not hear its own posts, so each page needs a separate one.
  const channel = new BroadcastChannel(name);
  opened.push(channel);
  return {
    post: (talk) => channel.postMessage(talk),
    listen: (listener) =>
      channel.addEventListener('message', (event) =>
        listener((event as MessageEvent).data as LockTalk),
      ),
  };
}

describe('the board lock as an election', () => {
  it('gives the board to the first page; a second takes it over once the first has stopped', async () => {
    // A random name keeps other channels from answering this election.
    const name = `election-${Math.random()}`;
    const first = electedBoardLock(pageChannel(name));
    const second = electedBoardLock(pageChannel(name));
    const stopped: string[] = [];
    first.onTakenOver(() => stopped.push('first'));
    second.onTakenOver(() => stopped.push('second'));
    expect(await first.claim()).toBe(true);
    expect(await second.claim()).toBe(false);
    await second.takeOver();
    expect(stopped).toEqual(['first']);
    // A third page finds the board with the second.
    const third = electedBoardLock(pageChannel(name));
    expect(await third.claim()).toBe(false);
    // The second lock now holds, so it alone tells its listeners; the first, which stopped holding
    // earlier, is not told again.
    await first.takeOver();
    expect(stopped).toEqual(['first', 'second']);
  });
});
