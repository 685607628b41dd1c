import { Registry } from './di/registry';
import type { PurchaseService } from './models/manager/purchase_service';
import { FakeAudienceDisplay } from './platform/audience_window';
import { FakeClickSound } from './platform/audio';
import { FakeChannelHub } from './platform/display_channel';
import { FakeClock } from './platform/fake_clock';
import { FakePreferences } from './platform/fake_preferences';
import { FakeFullscreen } from './platform/fullscreen';
import { FakeMailComposer } from './platform/mail';
import { FakePersistentStorage } from './platform/persistent_storage';
import { FakeOfflineCache } from './platform/service_worker';
import { FakeStoreReview } from './platform/store_review';

/** Lets every pending promise chain run to its end. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class FakeWakeLock {
  held = false;
  hold(): void {
    this.held = true;
  }
  release(): void {
    this.held = false;
  }
}

/** A registry over fakes of every web facility. */
export function fakeRegistry(
  options: { stored?: Record<string, unknown>; service?: () => Promise<PurchaseService> } = {},
) {
  const preferences = new FakePreferences(options.stored);
  const clock = new FakeClock();
  const wallClock = new FakeClock();
  const wakeLock = new FakeWakeLock();
  const log: string[] = [];
  const clickSound = new FakeClickSound();
  const fullscreen = new FakeFullscreen();
  const persistentStorage = new FakePersistentStorage();
  const offlineCache = new FakeOfflineCache();
  const mail = new FakeMailComposer();
  const storeReview = new FakeStoreReview();
  const channels = new FakeChannelHub();
  const audienceDisplay = new FakeAudienceDisplay();
  const registry = new Registry({
    openPreferences: preferences.open,
    clock,
    wallClock,
    wakeLock,
    purchase: {
      loadService: options.service ?? (() => Promise.reject(new Error('offline'))),
      apiKey: 'test-key',
      debugLogs: false,
      log: (line) => log.push(line),
    },
    clickSound,
    fullscreen,
    persistentStorage,
    offlineCache,
    mail,
    storeReview,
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
    fullscreen,
    persistentStorage,
    offlineCache,
    mail,
    storeReview,
    channels,
    audienceDisplay,
  };
}
