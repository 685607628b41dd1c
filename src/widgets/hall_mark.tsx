import { useNotifier, useRegistry } from '../di/providers';
import { useHallTexts } from '../localization/hall_texts';
import { hallSettingOf } from '../models/hall/hall_setting';
import './hall_mark.css';

/**
 * A small mark in the board's corner while the board is connected to its hall, or what is wrong
 * with the board's place. It only shows the connection's state: the board keeps the connection
 * (`startBoard`). Its code comes with the match's overlays, after the first board.
 */
export function HallMark() {
  const registry = useRegistry();
  const hall = useNotifier(hallSettingOf(registry, registry.platform.openPreferences));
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
