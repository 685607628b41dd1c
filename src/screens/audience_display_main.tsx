import { render } from 'preact';
import type { Language } from '../localization/language';
import { LanguageContext } from '../localization/localizations';
import { DisplayFollower } from '../models/display/display_follower';
import { webSharedClock } from '../platform/clock';
import { webDisplayChannel } from '../platform/display_channel';
import { webFullscreen } from '../platform/fullscreen';
import { webWakeLock } from '../platform/wake_lock';
import { AudienceDisplay } from './audience_display';

/**
 * The audience display's page: it follows the board over the channel, keeps its own screen
 * awake, and stores, sounds and changes nothing.
 */
export function startAudienceDisplay(root: HTMLElement, language: Language, swapped: boolean) {
  const follower = new DisplayFollower(webDisplayChannel(), webSharedClock);
  webWakeLock().hold();
  const fullscreen = webFullscreen();
  render(
    <LanguageContext.Provider value={language}>
      <AudienceDisplay follower={follower} swapped={swapped} onTouch={() => fullscreen.enter()} />
    </LanguageContext.Provider>,
    root,
  );
}
