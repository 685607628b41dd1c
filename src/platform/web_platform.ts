import buttonSoundUrl from '../assets/buttonSound.mp3';
import endSignalUrl from '../assets/endSignal.mp3';
import type { PurchaseService } from '../models/manager/purchase_service';
import { currentLogKey, keptHistoryKey, pastLogKey } from '../models/match/match_keys';
import { webBoardLock } from './board_lock';
import { webClock, webSharedClock, webWallClock } from './clock';
import { buildConfig } from './config';
import { webDisplayChannel } from './display_channel';
import { webFileExport } from './file_export';
import { builtFiles } from './fresh_import';
import { webFullscreen } from './fullscreen';
import { laterClickSounds } from './later_audio';
import { laterCode } from './later_code';
import { laterWakeLock } from './later_wake_lock';
import { localPreferences } from './local_preferences';
import type { MailMessage } from './mail';
import { webPersistentStorage } from './persistent_storage';
import type { Platform } from './platform';
import type { RawStorage } from './preferences_store';
import { RoomyStorage, StoreRoomState } from './store_room';
import { StoreWrites } from './store_writes';

/**
 * The service's SDK is fetched only by a build that has a key for it; a build without one
 * leaves it out altogether, so that it is neither downloaded nor stored for offline use.
 */
const loadPurchaseService = (): Promise<PurchaseService> =>
  import.meta.env.VITE_PURCHASE_SERVICE_KEY
    ? import('./purchase_service_adapter').then((adapter) => adapter.purchaseServiceAdapter())
    : Promise.reject(new Error('no purchase service key in this build'));

/** The screens opened from the settings hand mail over and open the store's page: later. */
const settingsFacilities = laterCode(
  () =>
    Promise.all([import('./mail'), import('./store_review')]).then(([mail, review]) => ({
      mail: mail.webMailComposer(),
      storeReview: review.webStoreReview(buildConfig),
    })),
  [],
);

/** The service worker, registered once the board is drawn. */
const serviceWorker = laterCode(
  () => import('./service_worker').then((module) => module.webOfflineCache()),
  builtFiles('__FILES__/src/platform/service_worker.ts'),
);

/** Opening the audience display's window, from a key or the settings. */
const displayWindow = laterCode(
  () => import('./audience_window'),
  builtFiles('__FILES__/src/platform/audience_window.ts'),
);

/** The real web facilities that the registry's objects are made from. */
export function webPlatform(): Platform {
  const [clickSound, signalSound] = laterClickSounds(buttonSoundUrl, endSignalUrl);
  // When the store is out of room, the match log and the undo history give way to the rest.
  // What trims it is needed only then: it is fetched beside the first board, not before it.
  const storeRoom = new StoreRoomState();
  const storeWrites = new StoreWrites();
  let makeLogRoom: typeof import('../models/match/log_room').makeLogRoom | undefined;
  const around = (local: RawStorage) => {
    const raw = storeWrites.over(local);
    void import('../models/match/log_room').then(
      (room) => {
        makeLogRoom = room.makeLogRoom;
      },
      () => {},
    );
    return new RoomyStorage(
      raw,
      (key, needed) => makeLogRoom?.(raw, key, needed),
      (key) => key === pastLogKey || key === currentLogKey || key === keptHistoryKey,
      storeRoom,
    );
  };
  return {
    openPreferences: localPreferences(() => window.localStorage, around),
    storeRoom,
    storeWrites,
    boardLock: webBoardLock(),
    clock: webClock,
    wallClock: webWallClock,
    wakeLock: laterWakeLock(),
    purchase: {
      loadService: loadPurchaseService,
      apiKey: buildConfig.purchaseServiceKey,
      debugLogs: buildConfig.isDevelopment,
      log: (line) => console.debug(line),
    },
    clickSound,
    signalSound,
    fullscreen: webFullscreen(),
    persistentStorage: webPersistentStorage(),
    offlineCache: { start: () => serviceWorker.use((cache) => cache.start()) },
    mail: {
      compose: (message: MailMessage) =>
        settingsFacilities.use(({ mail }) => mail.compose(message)),
    },
    storeReview: {
      openReviewPage: () =>
        settingsFacilities.use(({ storeReview }) => storeReview.openReviewPage()),
    },
    fileExport: webFileExport(),
    supportEmail: buildConfig.supportEmail,
    sharedClock: webSharedClock,
    openDisplayChannel: () => webDisplayChannel(),
    audienceDisplay: {
      open: (options) => displayWindow.use((opening) => opening.openAudienceDisplay(options)),
      prepare: () =>
        displayWindow.load().then(
          () => {},
          () => {},
        ),
    },
  };
}
