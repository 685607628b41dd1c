import type { MonotonicClock, WallClock } from '../models/clock';
import type { DisplayChannel } from '../models/display/display_message';
import type { InAppPurchaseSettings } from '../models/manager/in_app_purchase_manager';
import type { OpenPreferences } from '../models/preferences';
import type { ScreenWakeLock } from '../models/wake_lock';
import type { AudienceDisplayOpener } from './audience_window';
import type { ClickSound } from './audio';
import type { BoardLock } from './board_lock';
import type { FileExport } from './file_export';
import type { Fullscreen } from './fullscreen';
import type { MailComposer } from './mail';
import type { PersistentStorage } from './persistent_storage';
import type { OfflineCache } from './service_worker';
import type { StoreReview } from './store_review';
import type { StoreRoom } from './store_room';
import type { StoreWrites } from './store_writes';

/** What the application-wide objects are made from: the real web facilities, or fakes. */
export interface Platform {
  readonly openPreferences: OpenPreferences;
  /** Whether the preferences store has taken every write. */
  readonly storeRoom: StoreRoom;
  /** The page's writes to the store, stopped when another page takes the board over. */
  readonly storeWrites: Pick<StoreWrites, 'stop' | 'lastWrite'>;
  /** One board per device. */
  readonly boardLock: BoardLock;
  readonly clock: MonotonicClock;
  readonly wallClock: WallClock;
  readonly wakeLock: ScreenWakeLock;
  readonly purchase: InAppPurchaseSettings;
  readonly clickSound: ClickSound;
  /** The end-of-match buzzer, through the same path as the click. */
  readonly signalSound: ClickSound;
  readonly fullscreen: Fullscreen;
  readonly persistentStorage: PersistentStorage;
  readonly offlineCache: OfflineCache;
  readonly mail: MailComposer;
  readonly storeReview: StoreReview;
  readonly fileExport: FileExport;
  /** The maker's address for feedback mail, fixed for a build. */
  readonly supportEmail: string;
  /** The time base that every window of the app shares. */
  readonly sharedClock: MonotonicClock;
  readonly openDisplayChannel: () => DisplayChannel;
  readonly audienceDisplay: AudienceDisplayOpener;
}
