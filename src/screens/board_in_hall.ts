import type { Registry } from '../di/registry';
import type { BoardModels } from '../models/display/board_snapshot';
import { hallClientId } from '../models/hall/hall_link';
import { type HallSetting, hallSettingOf } from '../models/hall/hall_setting';
import { builtFiles } from '../platform/fresh_import';
import { laterCode } from '../platform/later_code';

// The board's connection to its hall, which the board starts once it is drawn (`startBoard`):
// the hall mark only shows how it stands.

/** This page's board among the hall's clients. */
const clientId = hallClientId('board');

/** The connection's code, with the MQTT client: fetched only while the hall is on. */
const boardHall = laterCode(
  () => import('../platform/board_hall'),
  builtFiles('__FILES__/src/platform/board_hall.ts'),
);

/** What the connection depends on: a change of any of it connects anew. */
const placeKey = (hall: HallSetting) =>
  hall.value.hallIsOn && hall.isComplete ? JSON.stringify(hall.value) : '';

/**
 * Connects the board to the place that the hall setting gives, connecting anew when the place
 * changes and disconnecting when the hall is turned off; the setting's status tells how the
 * connection stands (the hall mark shows it). Returns the function that disconnects.
 */
export function followHall(registry: Registry, models: () => Promise<BoardModels>): () => void {
  const { openPreferences, sharedClock } = registry.platform;
  const hall = hallSettingOf(registry, openPreferences);
  let place = '';
  // Counts the connections asked for, so that code arriving for an older one starts nothing.
  let asked = 0;
  let stop: (() => void) | undefined;
  const disconnect = () => {
    asked += 1;
    const stopping = stop;
    stop = undefined;
    stopping?.();
  };
  const follow = () => {
    const next = placeKey(hall);
    if (next === place) return;
    place = next;
    disconnect();
    if (!next) {
      hall.setStatus('off');
      return;
    }
    const mine = asked;
    Promise.all([boardHall.load(), models()]).then(
      ([code, ready]) => {
        if (mine === asked) stop = code.startBoardHall(ready, hall, sharedClock, clientId);
      },
      () => {
        if (mine === asked) hall.setStatus('down');
      },
    );
  };
  const unlisten = hall.addListener(follow);
  follow();
  return () => {
    unlisten();
    disconnect();
  };
}
