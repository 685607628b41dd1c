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
  const hall = query.has('hall') ? await import('../platform/display_hall') : undefined;
  await startAudienceDisplay(root, language, query.has('swapped'), hall?.openDisplayHall(query));
}
