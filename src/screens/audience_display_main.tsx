import { render } from 'preact';
import type { Language } from '../localization/language';
import { LanguageContext } from '../localization/localizations';
import { newInstance } from '../models/display/board_end';
import { displayEnd } from '../models/display/display_end';
import { DisplayFollower } from '../models/display/display_follower';
import type { DisplayChannel } from '../models/display/display_message';
import { displayedMat } from '../models/hall/hall_query';
import { webSharedClock } from '../platform/clock';
import { webDisplayChannel } from '../platform/display_channel';
import { webFullscreen } from '../platform/fullscreen';
import { webWakeLock } from '../platform/wake_lock';
import { digitFaceReady } from '../ui/digit_face';
import { AudienceDisplay } from './audience_display';

const unheard: DisplayChannel = { post() {}, listen: () => () => {}, close() {} };

/**
 * The audience display's page: it follows the board over the channel, keeps its own screen
 * awake, and stores, sounds and changes nothing.
 */
export async function startAudienceDisplay(
  root: HTMLElement,
  language: Language,
  query: URLSearchParams,
) {
  const swapped = query.has('swapped');
  const instance = newInstance();
  // A mat across the hall, through its broker; else the board of this device.
  const mat = displayedMat(query);
  const hall =
    mat && (await import('../platform/display_hall')).openDisplayHall(mat, mat.broker, instance);
  const { channel, clock } = hall ?? {
    // A broker address this page cannot use is heard from never: the display says so.
    channel: mat ? unheard : displayEnd(webDisplayChannel(), instance, () => webSharedClock.now()),
    clock: webSharedClock,
  };
  const follower = new DisplayFollower(channel, clock);
  webWakeLock().hold();
  const fullscreen = webFullscreen();
  // Its digits, like the board's, are never drawn blank.
  await digitFaceReady(document.fonts, (ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  render(
    <LanguageContext.Provider value={language}>
      <AudienceDisplay follower={follower} swapped={swapped} onTouch={() => fullscreen.enter()} />
    </LanguageContext.Provider>,
    root,
  );
}
