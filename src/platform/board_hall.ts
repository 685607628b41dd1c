import type { MonotonicClock } from '../models/clock';
import type { BoardModels } from '../models/display/board_snapshot';
import {
  type BoardWarning,
  boardWill,
  publishToHall,
  takeDeskList,
} from '../models/hall/hall_board';
import { brokerUrl } from '../models/hall/hall_link';
import { publishResults } from '../models/hall/hall_results';
import type { HallSetting } from '../models/hall/hall_setting';
import { mqttHallLink } from './mqtt_hall_link';

/**
 * The board in the hall: connected to the setting's broker as the setting's user, publishing to
 * its mat, its status told to the setting. Loaded only when the hall is on. Returns the
 * function that disconnects.
 */
export function startBoardHall(
  models: BoardModels,
  hall: HallSetting,
  sharedClock: MonotonicClock,
  clientId: string,
): () => void {
  const { hallBroker, hallName, hallMat, hallUser, hallPassword } = hall.value;
  const url = brokerUrl(hallBroker, location.protocol === 'https:');
  if (!url) {
    hall.setStatus('badAddress');
    return () => hall.setStatus('off');
  }
  const place = { hall: hallName, mat: hallMat };
  const link = mqttHallLink(
    { broker: url.href, user: hallUser, password: hallPassword, will: boardWill(place, clientId) },
    clientId,
  );
  // What is wrong with the board's place outweighs how its connection stands.
  let warning: BoardWarning | undefined;
  hall.setStatus(link.status);
  const unstatus = link.onStatus((status) => hall.setStatus(warning ?? status));
  const stop = publishToHall(models, link, place, () => sharedClock.now(), {
    instance: clientId,
    clock: sharedClock,
    onWarning(next) {
      warning = next;
      hall.setStatus(next ?? link.status);
    },
  });
  // Each ended contest's row, from the day's list the match keeps; the list, from the desk's.
  const { contests } = models.match;
  const stopResults = publishResults(
    { results: () => contests.results, addListener: (listener) => contests.addListener(listener) },
    link,
    place,
    (row) => contests.markSent(row),
  );
  const stopList = takeDeskList(contests, link, place);
  return () => {
    stopList();
    stopResults();
    stop();
    unstatus();
    link.close();
    hall.setStatus('off');
  };
}
