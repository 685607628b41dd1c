import buttonSoundUrl from '../assets/buttonSound.mp3';
import type { Platform } from '../di/registry';
import type { PurchaseService } from '../models/manager/purchase_service';
import { webClickSound } from './audio';
import { webClock } from './clock';
import { buildConfig } from './config';
import { webFullscreen } from './fullscreen';
import { localPreferences } from './local_preferences';
import { webPersistentStorage } from './persistent_storage';
import { webOfflineCache } from './service_worker';

/** The real web facilities that the registry's objects are made from. */
export function webPlatform(): Platform {
  return {
    openPreferences: localPreferences(() => window.localStorage),
    clock: webClock,
    wakeLock: { hold() {}, release() {} },
    purchase: {
      loadService: (): Promise<PurchaseService> =>
        Promise.reject(new Error('no purchase service in this build')),
      apiKey: buildConfig.purchaseServiceKey,
      debugLogs: buildConfig.isDevelopment,
      log: (line) => console.debug(line),
    },
    clickSound: webClickSound(buttonSoundUrl),
    fullscreen: webFullscreen(),
    persistentStorage: webPersistentStorage(),
    offlineCache: webOfflineCache(),
  };
}
