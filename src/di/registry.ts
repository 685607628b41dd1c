import type { ChangeNotifier } from '../models/change_notifier';
import type { MonotonicClock, WallClock } from '../models/clock';
import type { DisplayChannel } from '../models/display_message';
import { GameData } from '../models/game_data';
import {
  InAppPurchaseManager,
  type InAppPurchaseSettings,
} from '../models/manager/in_app_purchase_manager';
import { MatchModel } from '../models/match';
import type { OpenPreferences } from '../models/preferences';
import { ScoreData } from '../models/score_data';
import { SettingData } from '../models/setting_data';
import type { ScreenWakeLock } from '../models/wake_lock';
import type { AudienceDisplayOpener } from '../platform/audience_window';
import type { ClickSound } from '../platform/audio';
import type { Fullscreen } from '../platform/fullscreen';
import type { MailComposer } from '../platform/mail';
import type { PersistentStorage } from '../platform/persistent_storage';
import type { OfflineCache } from '../platform/service_worker';
import type { StoreReview } from '../platform/store_review';
import { ManagerViewModel } from '../view_models/manager_view_model';

/** What the application-wide objects are made from: the real web facilities, or fakes. */
export interface Platform {
  readonly openPreferences: OpenPreferences;
  readonly clock: MonotonicClock;
  readonly wallClock: WallClock;
  readonly wakeLock: ScreenWakeLock;
  readonly purchase: InAppPurchaseSettings;
  readonly clickSound: ClickSound;
  readonly fullscreen: Fullscreen;
  readonly persistentStorage: PersistentStorage;
  readonly offlineCache: OfflineCache;
  readonly mail: MailComposer;
  readonly storeReview: StoreReview;
  /** The time base that every window of the app shares. */
  readonly sharedClock: MonotonicClock;
  readonly openDisplayChannel: () => DisplayChannel;
  readonly audienceDisplay: AudienceDisplayOpener;
}

/** A class, whatever its constructor takes: the key of a lookup. */
export type Type<T> = abstract new (...args: never[]) => T;

/**
 * One instance of each application-wide object, made on its first lookup and found by its
 * class. Disposing the registry disposes its change-notifying models.
 */
export class Registry {
  readonly #factories = new Map<Type<unknown>, () => unknown>();
  readonly #instances = new Map<Type<unknown>, unknown>();

  readonly platform: Platform;

  constructor(platform: Platform) {
    this.platform = platform;
    this.#provide(InAppPurchaseManager, () => new InAppPurchaseManager(platform.purchase));
    this.#provide(GameData, () => new GameData(platform.clock));
    this.#provide(ScoreData, () => new ScoreData(platform.openPreferences, platform.clock));
    this.#provide(SettingData, () => new SettingData(platform.openPreferences, platform.wakeLock));
    this.#provide(ManagerViewModel, () => new ManagerViewModel(this.get(InAppPurchaseManager)));
    this.#provide(
      MatchModel,
      () =>
        new MatchModel(
          this.get(ScoreData),
          this.get(GameData),
          this.get(SettingData),
          platform.openPreferences,
          platform.clock,
          platform.wallClock,
        ),
    );
  }

  get<T>(type: Type<T>): T {
    if (!this.#instances.has(type)) {
      const factory = this.#factories.get(type);
      if (!factory) throw new Error(`${type.name} is not in the registry`);
      this.#instances.set(type, factory());
    }
    return this.#instances.get(type) as T;
  }

  /** The objects made so far, in the order of the registry's list. */
  get created(): unknown[] {
    return [...this.#factories.keys()]
      .filter((type) => this.#instances.has(type))
      .map((type) => this.#instances.get(type));
  }

  dispose(): void {
    for (const type of [GameData, ScoreData, SettingData, ManagerViewModel, MatchModel]) {
      (this.#instances.get(type) as ChangeNotifier | undefined)?.dispose();
    }
    this.#instances.clear();
  }

  #provide<T>(type: Type<T>, factory: () => T): void {
    this.#factories.set(type, factory);
  }
}
