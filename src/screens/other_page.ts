import type { Language } from '../localization/language';
import { startAudienceDisplay } from './audience_display_main';

/**
 * The pages of index.html other than the board: the audience display (`?display`, of this
 * device's board or, with `hall`, `mat` and `broker`, of a mat across the hall) and the desk
 * (`?desk`). Their code, and the MQTT client's, is theirs alone.
 */
export async function startOtherPage(
  root: HTMLElement,
  language: Language,
  query: URLSearchParams,
) {
  if (query.has('desk')) {
    const desk = await import('./desk_main');
    await desk.startDesk(root, language, query);
    return;
  }
  if (!query.has('hall')) {
    await startAudienceDisplay(root, language, query.has('swapped'));
    return;
  }
  const [code, faces] = await Promise.all([
    import('../platform/display_hall'),
    import('./hall_strip'),
  ]);
  const { channel, clock, hall } = code.openDisplayHall(query);
  await startAudienceDisplay(root, language, query.has('swapped'), {
    channel,
    clock,
    hall: hall && { ...hall, HallStrip: faces.HallStrip, HallWaiting: faces.HallWaiting },
  });
}
