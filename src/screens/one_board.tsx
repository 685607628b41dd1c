import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { usePlatform } from '../di/providers';
import { useLocalizations } from '../localization/localizations';
import './one_board.css';

type Place = 'asking' | 'here' | 'elsewhere';

/**
 * The board, in the one page of the device that holds the board's lock; any other page says
 * where the board is and offers to take it over. A page whose board is taken over stops
 * writing at once and lets go; taking it back reloads the page, so that its board reads the
 * store afresh rather than carrying on from what it held in memory.
 */
export function OneBoard(props: { children: ComponentChildren }) {
  const { boardLock, storeWrites } = usePlatform();
  const texts = useLocalizations();
  const [place, setPlace] = useState<Place>('asking');
  // Asked as the page is created, like the board's own loading: nothing waits for a frame or a
  // timer before the board can be drawn.
  const [claiming] = useState(() => boardLock.claim());
  const boardRan = useRef(false);
  useLayoutEffect(() => {
    let live = true;
    const removeListener = boardLock.onTakenOver(async () => {
      await storeWrites.stop();
      if (live) setPlace('elsewhere');
    });
    void claiming.then((held) => {
      if (live) setPlace(held ? 'here' : 'elsewhere');
    });
    return () => {
      live = false;
      removeListener();
    };
  }, [boardLock, storeWrites, claiming]);
  if (place === 'here') {
    boardRan.current = true;
    return <>{props.children}</>;
  }
  if (place === 'asking') return null;
  const useHere = () => {
    void boardLock.takeOver().then(() => {
      if (boardRan.current) location.reload();
      else setPlace('here');
    });
  };
  return (
    <main class="open-elsewhere">
      <p>{texts.openElsewhere}</p>
      <button type="button" onClick={useHere}>
        {texts.useHere}
      </button>
    </main>
  );
}
