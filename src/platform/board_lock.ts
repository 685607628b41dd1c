/**
 * One board per device: an open board holds a lock named for the app, so that a second board
 * page (a tab, a window, the installed app) knows it is not the board. The lock is a Web Lock;
 * where that API is missing, an election over a `BroadcastChannel` gives the same answers. A
 * page that takes the board over asks the holder to let go: the holder stops, then lets go, and
 * only then does the new board read the store, so nothing is lost or merged.
 */
export interface BoardLock {
  /** Takes the lock if no other page holds it; true when this page now holds it. */
  claim(): Promise<boolean>;
  /** Takes the lock over from the page that holds it; done once this page holds it. */
  takeOver(): Promise<void>;
  /**
   * Tells `listener` when another page takes the board over; the lock is let go once the
   * listeners have returned, and what they return has settled (the page's last writes).
   * Returns the function that removes it.
   */
  onTakenOver(listener: TakenOverListener): () => void;
}

export type TakenOverListener = () => unknown;

export const boardLockName = 'kotavi-board';

/** What the pages say to one another about the lock. */
export type LockTalk = 'takeOver' | 'who' | 'held' | 'released';

export interface TalkChannel {
  post(talk: LockTalk): void;
  listen(listener: (talk: LockTalk) => void): void;
}

function talkChannel(name: string): TalkChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel(name);
  const talks: readonly unknown[] = ['takeOver', 'who', 'held', 'released'];
  return {
    post: (talk) => channel.postMessage(talk),
    listen: (listener) =>
      channel.addEventListener('message', (event) => {
        if (talks.includes(event.data)) listener(event.data as LockTalk);
      }),
  };
}

/** How long a page waits for the lock before it counts as another page's. */
export const claimWaitMs = 1500;
/** A holder that does not let go within this long is taken over all the same. */
export const takeOverWaitMs = 3000;

export class Listeners {
  readonly #all = new Set<TakenOverListener>();

  add(listener: TakenOverListener): () => void {
    this.#all.add(listener);
    return () => this.#all.delete(listener);
  }

  /** Tells every listener; done once what they returned has settled. */
  async tell(): Promise<void> {
    // One listener's failure does not keep the lock from being let go.
    await Promise.allSettled([...this.#all].map(async (listener) => listener()));
  }
}

/** The lock over the Web Locks API, with the channel that carries the requests to let go. */
export function webLocksBoardLock(locks: LockManager, channel: TalkChannel | undefined): BoardLock {
  const takenOver = new Listeners();
  let release: (() => void) | undefined;
  const letGo = () => {
    const held = release;
    if (!held) return;
    release = undefined;
    void takenOver.tell().then(held);
  };
  channel?.listen((talk) => {
    if (talk === 'takeOver') letGo();
  });
  // A page that goes lets go at once, so that its own reload finds the lock free; should the
  // browser keep the page and show it again, it starts afresh rather than as a board without
  // the lock.
  let letGoOnHide = false;
  addEventListener('pagehide', () => {
    const held = release;
    release = undefined;
    letGoOnHide = held !== undefined;
    held?.();
  });
  addEventListener('pageshow', (event) => {
    if (event.persisted && letGoOnHide) location.reload();
  });
  const hold = (options: LockOptions): Promise<boolean> =>
    new Promise((resolve) => {
      locks
        .request(boardLockName, options, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          return new Promise<void>((done) => {
            release = done;
          });
        })
        // Stolen by another page, or a request called off.
        .catch(() => {
          letGo();
          resolve(false);
        });
    });
  return {
    claim: async () => {
      // The page that a reload replaces may hold the lock for a moment yet: it is waited for,
      // briefly, before the lock counts as another page's.
      const waiting = new AbortController();
      const timer = setTimeout(() => waiting.abort(), claimWaitMs);
      const held = await hold({ signal: waiting.signal });
      clearTimeout(timer);
      return held;
    },
    takeOver: () =>
      new Promise<void>((done) => {
        channel?.post('takeOver');
        const queued = new AbortController();
        const steal = setTimeout(() => {
          queued.abort();
          void hold({ steal: true }).then(() => done());
        }, takeOverWaitMs);
        void hold({ signal: queued.signal }).then((held) => {
          if (!held) return;
          clearTimeout(steal);
          done();
        });
      }),
    onTakenOver: (listener) => takenOver.add(listener),
  };
}

/**
 * The page's lock: Web Locks where there are, else the election; alone where neither works. Its
 * first claim is asked at once: the answer takes a round trip to the browser, which the rest of
 * the page's start-up then overlaps.
 */
export function webBoardLock(): BoardLock {
  const channel = talkChannel(`${boardLockName}-lock`);
  if (typeof navigator !== 'undefined' && navigator.locks) {
    const lock = webLocksBoardLock(navigator.locks, channel);
    let firstClaim: Promise<boolean> | undefined = lock.claim();
    return {
      ...lock,
      claim() {
        const claim = firstClaim ?? lock.claim();
        firstClaim = undefined;
        return claim;
      },
    };
  }
  // Only browsers without Web Locks fetch the election.
  if (channel)
    return lazyLock(
      import('./board_lock_election').then((election) => election.electedBoardLock(channel)),
    );
  return { claim: async () => true, takeOver: async () => {}, onTakenOver: () => () => {} };
}

/** A lock whose code comes later; a page whose lock cannot be had is the board. */
function lazyLock(loading: Promise<BoardLock>): BoardLock {
  return {
    claim: () => loading.then((lock) => lock.claim()).catch(() => true),
    takeOver: () => loading.then((lock) => lock.takeOver()),
    onTakenOver(listener) {
      let removed = false;
      let remove = () => {
        removed = true;
      };
      void loading.then(
        (lock) => {
          if (!removed) remove = lock.onTakenOver(listener);
        },
        () => {},
      );
      return () => remove();
    },
  };
}
