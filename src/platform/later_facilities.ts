import { openAudienceDisplay } from './audience_window';
import { buildConfig } from './config';
import { webFileExport } from './file_export';
import { webMailComposer } from './mail';
import { webOfflineCache } from './service_worker';
import { webStoreReview } from './store_review';

/**
 * The facilities that nothing uses before the board is drawn: the service worker, opening the
 * audience display's window, the export of files, the feedback mail and the store's review
 * page. They come in one chunk once the board is drawn, so that each is at hand inside the
 * touch or key that uses it: browsers open a window, a share sheet or a pop-up only there.
 */
export function webLaterFacilities() {
  return {
    offlineCache: webOfflineCache(),
    openAudienceDisplay,
    fileExport: webFileExport(),
    mail: webMailComposer(),
    storeReview: webStoreReview(buildConfig),
  };
}
