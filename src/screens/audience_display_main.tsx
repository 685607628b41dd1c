import { render } from 'preact';
import type { Language } from '../localization/language';
import { LanguageContext } from '../localization/localizations';
import type { MonotonicClock } from '../models/clock';
import { newInstance } from '../models/display/board_end';
import { displayEnd } from '../models/display/display_end';
import { DisplayFollower } from '../models/display/display_follower';
import type { DisplayChannel } from '../models/display/display_message';
import type { DisplayedHall } from '../models/hall/hall_view';
import { webSharedClock } from '../platform/clock';
import { webDisplayChannel } from '../platform/display_channel';
import { webFullscreen } from '../platform/fullscreen';
import { laterWakeLock } from '../platform/later_wake_lock';
import { digitFaceReady } from '../ui/digit_face';
import { AudienceDisplay } from './audience_display';
import type { HallFaces } from './hall_strip';

/**
 * The audience display's page: it follows the board over the channel, keeps its own screen
 * awake, and stores, sounds and changes nothing.
 */
export async function startAudienceDisplay(
  root: HTMLElement,
  language: Language,
  swapped: boolean,
  /** A board across the hall and its time base; else this device's board is followed. */
  followed?: {
    channel: DisplayChannel;
    clock: MonotonicClock;
    hall?: (DisplayedHall & HallFaces) | undefined;
  },
) {
  const { channel, clock } = followed ?? {
    channel: displayEnd(webDisplayChannel(), newInstance(), () => webSharedClock.now()),
    clock: webSharedClock,
  };
  const follower = new DisplayFollower(channel, clock);
  laterWakeLock().hold();
  const fullscreen = webFullscreen();
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  // Its digits, like the board's, are never drawn blank; and a board that answers at once is
  // drawn in the display's first frame, rather than after a frame that shows only the wait.
  await Promise.all([digitFaceReady(document.fonts, wait), firstNews(follower, wait)]);
  render(
    <LanguageContext.Provider value={language}>
      <AudienceDisplay
        follower={follower}
        swapped={swapped}
        hall={followed?.hall}
        onTouch={() => fullscreen.enter()}
      />
    </LanguageContext.Provider>,
    root,
  );
}

/** How long the display waits for the board's first word before it draws what it has. */
const boardAnswerWaitMs = 300;

/** Resolves at the follower's first news (the board's state, as a rule), or after a wait. */
function firstNews(follower: DisplayFollower, wait: (ms: number) => Promise<void>): Promise<void> {
  return new Promise((resolve) => {
    const heard = () => {
      stopListening();
      resolve();
    };
    const stopListening = follower.addListener(heard);
    void wait(boardAnswerWaitMs).then(heard);
  });
}
