import { useEffect } from 'preact/hooks';
import { useRegistry, useWatch } from '../di/providers';
import { useLocalizations } from '../localization/localizations';
import type { BoardModels } from '../models/display/board_snapshot';
import { HallSetting } from '../models/hall/hall_setting';
import './board_hall.css';

/** What the connection depends on: a change of any of it connects anew. */
const placeKey = (hall: HallSetting) =>
  hall.value.hallIsOn && hall.isComplete ? JSON.stringify(hall.value) : '';

/**
 * Once the board is drawn, its hall setting is read and, while it is on, the board is connected
 * to the hall: the connection's code (with the MQTT client) is fetched only then.
 */
export function useBoardHall(models: () => BoardModels, clientId: string): void {
  const registry = useRegistry();
  const hall = registry.get(HallSetting);
  const place = useWatch(HallSetting, placeKey);
  useEffect(() => {
    void hall.load();
  }, [hall]);
  useEffect(() => {
    if (!place) {
      hall.setStatus('off');
      return;
    }
    let live = true;
    let stop: (() => void) | undefined;
    import('../platform/board_hall').then(
      (code) => {
        if (live)
          stop = code.startBoardHall(models(), hall, registry.platform.sharedClock, clientId);
      },
      () => hall.setStatus('down'),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [place, hall, registry]);
}

/** A small mark in the board's corner while the board is connected to its hall. */
export function HallMark() {
  const connected = useWatch(HallSetting, (hall) => hall.status === 'connected');
  const texts = useLocalizations();
  if (!connected) return null;
  return <span class="hall-mark" role="status" aria-label={texts.hallMark} />;
}
