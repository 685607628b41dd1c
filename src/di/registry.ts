import type { ChangeNotifier } from '../models/change_notifier';
import { ContestList } from '../models/contest/contest_list';
import { GameData } from '../models/game_data';
import { InAppPurchaseManager } from '../models/manager/in_app_purchase_manager';
import { MatchModel } from '../models/match/match';
import { ScoreData } from '../models/score_data';
import { SettingData } from '../models/setting_data';
import type { Platform } from '../platform/platform';
import { ManagerViewModel } from '../view_models/manager_view_model';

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
    this.#provide(ContestList, () => new ContestList(platform.openPreferences));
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
          this.get(ContestList),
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
    for (const type of [
      GameData,
      ScoreData,
      SettingData,
      ManagerViewModel,
      ContestList,
      MatchModel,
    ]) {
      (this.#instances.get(type) as ChangeNotifier | undefined)?.dispose();
    }
    this.#instances.clear();
  }

  #provide<T>(type: Type<T>, factory: () => T): void {
    this.#factories.set(type, factory);
  }
}
