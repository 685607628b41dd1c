import buttonSoundUrl from '../assets/buttonSound.mp3';
import endSignalUrl from '../assets/endSignal.mp3';
import type { PurchaseService } from '../models/manager/purchase_service';
import { currentLogKey, keptHistoryKey, pastLogKey } from '../models/match/match_keys';
import { afterDrawing } from './after_drawing';
import { webBoardLock } from './board_lock';
import { webClock, webSharedClock, webWallClock } from './clock';
import { buildConfig } from './config';
import { webDisplayChannel } from './display_channel';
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

/**
 * The service worker, the display's window, the export of files, the mail and the store's page,
 * fetched once the board is drawn (`start`, `prepare`), with its other later code: the board's
 * keys and its screens may use them from then on.
 */
const laterFacilities = laterCode(
  () => import('./later_facilities').then((module) => module.webLaterFacilities()),
  builtFiles('__FILES__/src/platform/later_facilities.ts'),
);

/** The real web facilities that the registry's objects are made from. */
export function webPlatform(): Platform {
  const [clickSound, signalSound] = laterClickSounds(buttonSoundUrl, endSignalUrl);
  // When the store is out of room, the match log and the undo history give way to the rest.
  // What trims it is needed only then: it is fetched just after the first board is drawn.
  const storeRoom = new StoreRoomState();
  const storeWrites = new StoreWrites();
  let makeLogRoom: typeof import('../models/match/log_room').makeLogRoom | undefined;
  const around = (local: RawStorage) => {
    const raw = storeWrites.over(local);
    afterDrawing(() =>
      import('../models/match/log_room').then(
        (room) => {
          makeLogRoom = room.makeLogRoom;
        },
        () => {},
      ),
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
    offlineCache: { start: () => laterFacilities.use(({ offlineCache }) => offlineCache.start()) },
    mail: {
      compose: (message: MailMessage) => laterFacilities.use(({ mail }) => mail.compose(message)),
    },
    storeReview: {
      openReviewPage: () => laterFacilities.use(({ storeReview }) => storeReview.openReviewPage()),
    },
    fileExport: {
      // The share sheet is offered once its code is at hand, so that it opens inside the touch.
      get canShare() {
        return laterFacilities.current?.fileExport.canShare ?? false;
      },
      download: (file) => laterFacilities.use(({ fileExport }) => fileExport.download(file)),
      share: async (file) => laterFacilities.current?.fileExport.share(file),
    },
    supportEmail: buildConfig.supportEmail,
    sharedClock: webSharedClock,
    openDisplayChannel: () => webDisplayChannel(),
    audienceDisplay: {
      open: (options) => laterFacilities.use((later) => later.openAudienceDisplay(options)),
      prepare: () =>
        laterFacilities.load().then(
          () => {},
          () => {},
        ),
    },
  };
}
