import buttonSoundUrl from '../assets/buttonSound.mp3';
import endSignalUrl from '../assets/endSignal.mp3';
import type { PurchaseService } from '../models/manager/purchase_service';
import { webAudienceDisplay } from './audience_window';
import { webAudioOutput, webClickSound } from './audio';
import { webClock, webSharedClock, webWallClock } from './clock';
import { buildConfig } from './config';
import { webDisplayChannel } from './display_channel';
import { webFileExport } from './file_export';
import { webFullscreen } from './fullscreen';
import { localPreferences } from './local_preferences';
import { webMailComposer } from './mail';
import { webPersistentStorage } from './persistent_storage';
import type { Platform } from './platform';
import { webOfflineCache } from './service_worker';
import { webStoreReview } from './store_review';
import { webWakeLock } from './wake_lock';

/**
 * The service's SDK is fetched only by a build that has a key for it; a build without one
 * leaves it out altogether, so that it is neither downloaded nor stored for offline use.
 */
const loadPurchaseService = (): Promise<PurchaseService> =>
  import.meta.env.VITE_PURCHASE_SERVICE_KEY
    ? import('./purchase_service_adapter').then((adapter) => adapter.purchaseServiceAdapter())
    : Promise.reject(new Error('no purchase service key in this build'));

/** The real web facilities that the registry's objects are made from. */
export function webPlatform(): Platform {
  const audioOutput = webAudioOutput();
  return {
    openPreferences: localPreferences(() => window.localStorage),
    clock: webClock,
    wallClock: webWallClock,
    wakeLock: webWakeLock(),
    purchase: {
      loadService: loadPurchaseService,
      apiKey: buildConfig.purchaseServiceKey,
      debugLogs: buildConfig.isDevelopment,
      log: (line) => console.debug(line),
    },
    clickSound: webClickSound(buttonSoundUrl, audioOutput),
    signalSound: webClickSound(endSignalUrl, audioOutput),
    fullscreen: webFullscreen(),
    persistentStorage: webPersistentStorage(),
    offlineCache: webOfflineCache(),
    mail: webMailComposer(),
    storeReview: webStoreReview(buildConfig),
    fileExport: webFileExport(),
    supportEmail: buildConfig.supportEmail,
    sharedClock: webSharedClock,
    openDisplayChannel: () => webDisplayChannel(),
    audienceDisplay: webAudienceDisplay,
  };
}
