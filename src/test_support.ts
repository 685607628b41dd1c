import { Registry } from './di/registry';
import { GameChanges } from './models/game_changes';
import { GameData } from './models/game_data';
import type { PurchaseService } from './models/manager/purchase_service';
import { BoardMatch } from './models/match/board_match';
import { ScoreChanges } from './models/score_changes';
import { ScoreData } from './models/score_data';
import { SettingChanges } from './models/setting_changes';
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
import { StoreWrites } from './platform/store_writes';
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
  const channels = new FakeChannelHub();
  const log: string[] = [];
  // The fakes the platform takes under their own names, each made once here.
  const facilities = {
    clock: new FakeClock(),
    wallClock: new FakeClock(),
    wakeLock: new FakeWakeLock(),
    clickSound: new FakeClickSound(),
    signalSound: new FakeClickSound(),
    fullscreen: new FakeFullscreen(),
    persistentStorage: new FakePersistentStorage(),
    offlineCache: new FakeOfflineCache(),
    mail: new FakeMailComposer(),
    storeReview: new FakeStoreReview(),
    fileExport: new FakeFileExport(),
    audienceDisplay: new FakeAudienceDisplay(),
    storeRoom: new StoreRoomState(),
    storeWrites: new StoreWrites(),
    boardLock: (options.locks ?? new FakeLockHub()).open(),
  };
  const registry = new Registry({
    ...facilities,
    openPreferences: preferences.open,
    purchase: {
      loadService: options.service ?? (() => Promise.reject(new Error('offline'))),
      apiKey: options.purchaseKey ?? 'test-key',
      debugLogs: false,
      log: (line) => log.push(line),
    },
    supportEmail: 'support@example.com',
    sharedClock: facilities.clock,
    openDisplayChannel: () => channels.open(),
  });
  return { registry, preferences, channels, log, ...facilities };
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
  const scores = registry.get(ScoreData);
  const game = registry.get(GameData);
  const settings = registry.get(SettingData);
  const models = {
    scores,
    game,
    settings,
    scoreChanges: new ScoreChanges(scores),
    gameChanges: new GameChanges(game),
    settingChanges: new SettingChanges(settings),
    match,
  };
  return { ...fakes, ...models, models };
}
