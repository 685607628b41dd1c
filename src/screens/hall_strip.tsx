import { useNotifier } from '../di/providers';
import { linkStatusText, useHallTexts } from '../localization/hall_texts';
import { useLanguage } from '../localization/localizations';
import type { HallView } from '../models/hall/hall_view';
import { timeOfDay } from '../ui/time_of_day';
import './hall_strip.css';

/**
 * Where a page of the hall is and whether it is connected: the mat it shows (a display's), the
 * hall, the broker's host, and the connection's state. `heard` is false while the broker is
 * reached but the mat's board is not heard: the page is then not connected to what it shows.
 */
export function HallStrip(props: { view: HallView; mat?: number; heard?: boolean }) {
  const texts = useHallTexts();
  const language = useLanguage();
  const { host, hall, status, offlineSince, anotherBoard } = useNotifier(props.view);
  const shown = status === 'connected' && props.heard === false ? 'down' : status;
  const { mat } = props;
  return (
    <p class="hall-strip" data-link={shown}>
      {mat !== undefined && <strong class="hall-strip-mat">{texts.deskMat(mat)}</strong>}
      <span class="hall-strip-where">{texts.hallWhere(hall, host)}</span>
      <span class="hall-strip-status" role="status">
        {linkStatusText(shown, texts)}
      </span>
      {mat !== undefined && offlineSince !== undefined && (
        <span class="hall-strip-mark" data-mark="offline">
          {texts.boardOfflineSince(mat, timeOfDay(offlineSince, language))}
        </span>
      )}
      {mat !== undefined && anotherBoard && (
        <span class="hall-strip-mark" data-mark="another">
          {texts.hallAnotherBoard(mat)}
        </span>
      )}
    </p>
  );
}

/** What a hall display shows with no state of its mat: the mat it waits for, or why not. */
export function HallWaiting(props: { view: HallView; mat: number }) {
  const texts = useHallTexts();
  const { otherVersion } = useNotifier(props.view);
  return (
    <p class="hall-waiting" role="alert">
      {otherVersion ? texts.otherVersion : texts.waitingForMat(props.mat)}
    </p>
  );
}

/** What a hall display draws of the hall, handed to it with the hall's code. */
export interface HallFaces {
  readonly HallStrip: typeof HallStrip;
  readonly HallWaiting: typeof HallWaiting;
}
