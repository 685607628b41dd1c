import { useEffect, useState } from 'preact/hooks';
import { usePlatform } from '../di/providers';
import { useLocalizations } from '../localization/localizations';
import './notice.css';

/** The line over the board for as long as the store cannot take what the board writes. */
export function StoreFullNotice() {
  const { storeRoom } = usePlatform();
  const texts = useLocalizations();
  const [full, setFull] = useState(storeRoom.isFull);
  useEffect(() => {
    setFull(storeRoom.isFull);
    return storeRoom.addListener(() => setFull(storeRoom.isFull));
  }, [storeRoom]);
  return full ? (
    <p class="notice" role="status">
      {texts.storeFull}
    </p>
  ) : null;
}
