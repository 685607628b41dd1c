import { Registry } from './di/registry';
import { GameData } from './models/game_data';
import type { PurchaseService } from './models/manager/purchase_service';
import { BoardMatch } from './models/match/board_match';
import { ScoreData } from './models/score_data';
import { SettingData } from './models/setting_data';
import { FakeAudienceDisplay } from './platform/fake_audience_window';
import { FakeClickSound } from './platform/fake_audio';
import { FakeLockHub } from './platform/fake_board_lock';
import { FakeClock } from './platform/fake_clock';
import { FakeChannelHub } from './platform/fake_display_channel';
import { FakeFileExport } from './platform/fake_file_export';
import { FakeFullscreen } from './platform/fake_fullscreen';
import { FakeMailComposer } from './platform/fake_mail';
import { FakePersistentStorage } from './platform/fake_persistent_storage';
import { FakePreferences } from './platform/fake_preferences';
import { FakeOfflineCache } from './platform/fake_service_worker';
import { FakeStoreReview } from './platform/fake_store_review';
import { FakeWakeLock } from './platform/fake_wake_lock';
import { StoreRoomState } from './platform/store_room';
import { loadHome } from './screens/home_loading';

/** Lets every pending promise chain run to its end. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A registry over fakes of every web facility. */
export function fakeRegistry(
  options: {
    stored?: Record<string, unknown>;
    service?: () => Promise<PurchaseService>;
    /** The build's purchase key: '' for a build without the service. */
    purchaseKey?: string;
    locks?: FakeLockHub;
  } = {},
) {
  const preferences = new FakePreferences(options.stored);
  const clock = new FakeClock();
  const wallClock = new FakeClock();
  const wakeLock = new FakeWakeLock();
  const log: string[] = [];
  const clickSound = new FakeClickSound();
  const signalSound = new FakeClickSound();
  const fullscreen = new FakeFullscreen();
  const persistentStorage = new FakePersistentStorage();
  const offlineCache = new FakeOfflineCache();
  const mail = new FakeMailComposer();
  const storeReview = new FakeStoreReview();
  const fileExport = new FakeFileExport();
  const channels = new FakeChannelHub();
  const audienceDisplay = new FakeAudienceDisplay();
  const storeRoom = new StoreRoomState();
  const boardLock = (options.locks ?? new FakeLockHub()).open();
  const storeWrites = {
    stopped: false,
    stop() {
      storeWrites.stopped = true;
    },
  };
  const registry = new Registry({
    openPreferences: preferences.open,
    storeRoom,
    storeWrites,
    boardLock,
    clock,
    wallClock,
    wakeLock,
    purchase: {
      loadService: options.service ?? (() => Promise.reject(new Error('offline'))),
      apiKey: options.purchaseKey ?? 'test-key',
      debugLogs: false,
      log: (line) => log.push(line),
    },
    clickSound,
    signalSound,
    fullscreen,
    persistentStorage,
    offlineCache,
    mail,
    storeReview,
    fileExport,
    supportEmail: 'support@example.com',
    sharedClock: clock,
    openDisplayChannel: () => channels.open(),
    audienceDisplay,
  });
  return {
    registry,
    preferences,
    clock,
    wallClock,
    wakeLock,
    log,
    clickSound,
    signalSound,
    fullscreen,
    persistentStorage,
    offlineCache,
    mail,
    storeReview,
    fileExport,
    channels,
    audienceDisplay,
    storeRoom,
    storeWrites,
    boardLock,
  };
}

/**
 * A board over fakes, set up in the page's own order: the loads and the kept match as the home
 * screen starts them, the clock as the timer panel sets it at its first drawing, then the
 * match's code as it arrives after that drawing.
 */
export async function bootedBoard(
  options: { stored?: Record<string, unknown>; service?: () => Promise<PurchaseService> } = {},
) {
  const fakes = fakeRegistry(options);
  const { registry } = fakes;
  const gameTime = await loadHome(registry, () => Promise.resolve());
  const board = registry.get(BoardMatch);
  board.initClock(gameTime);
  const match = await board.loaded();
  await settle();
  const models = {
    scores: registry.get(ScoreData),
    game: registry.get(GameData),
    settings: registry.get(SettingData),
    match,
  };
  return { ...fakes, ...models, models };
}
