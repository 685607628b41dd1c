import { useEffect } from 'preact/hooks';
import { useNotifier, useRegistry } from '../di/providers';
import { useHallTexts } from '../localization/hall_texts';
import { GameData } from '../models/game_data';
import { hallClientId } from '../models/hall/hall_link';
import { type HallSetting, hallSettingOf } from '../models/hall/hall_setting';
import { BoardMatch } from '../models/match/board_match';
import { ScoreData } from '../models/score_data';
import { SettingData } from '../models/setting_data';
import { builtFiles } from '../platform/fresh_import';
import { laterCode } from '../platform/later_code';
import './hall_mark.css';

/** This page's board among the hall's clients. */
const clientId = hallClientId('board');

const boardHall = laterCode(
  () => import('../platform/board_hall'),
  builtFiles('__FILES__/src/platform/board_hall.ts'),
);

/** What the connection depends on: a change of any of it connects anew. */
const placeKey = (hall: HallSetting) =>
  hall.value.hallIsOn && hall.isComplete ? JSON.stringify(hall.value) : '';

/**
 * The board's hall setting, read once this code arrives after the first board, and while it is
 * on, the board connected to the hall: the connection's code (with the MQTT client) is fetched
 * only then.
 */
function useBoardHall(hall: HallSetting): void {
  const registry = useRegistry();
  const place = placeKey(hall);
  useEffect(() => {
    if (!place) {
      hall.setStatus('off');
      return;
    }
    let live = true;
    let stop: (() => void) | undefined;
    const models = async () => ({
      scores: registry.get(ScoreData),
      game: registry.get(GameData),
      settings: registry.get(SettingData),
      match: await registry.get(BoardMatch).loaded(),
    });
    Promise.all([boardHall.load(), models()]).then(
      ([code, ready]) => {
        if (live) stop = code.startBoardHall(ready, hall, registry.platform.sharedClock, clientId);
      },
      () => hall.setStatus('down'),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [place, hall, registry]);
}

/**
 * A small mark in the board's corner while the board is connected to its hall; it keeps the
 * board's connection to the hall too. Its code comes with the match's overlays, after the first
 * board.
 */
export function HallMark() {
  const registry = useRegistry();
  const hall = useNotifier(hallSettingOf(registry, registry.platform.openPreferences));
  useBoardHall(hall);
  const texts = useHallTexts();
  const { hallMat } = hall.value;
  // What is wrong with the board's place shows on the board itself, not only in the settings.
  if (hall.status === 'notAllowed' || hall.status === 'anotherBoard') {
    return (
      <span class="hall-warning" role="alert">
        {hall.status === 'notAllowed'
          ? texts.hallNotAllowed(hallMat)
          : texts.hallAnotherBoard(hallMat)}
      </span>
    );
  }
  if (hall.status !== 'connected') return null;
  return <span class="hall-mark" role="status" aria-label={texts.hallMark} />;
}
