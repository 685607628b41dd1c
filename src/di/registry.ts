import type { ChangeNotifier } from '../models/change_notifier';
import { timedClocks } from '../models/clock';
import { GameData } from '../models/game_data';
import { BoardMatch } from '../models/match/board_match';
import { ScoreData } from '../models/score_data';
import { SettingData } from '../models/setting_data';
import { builtFiles, freshImport } from '../platform/fresh_import';
import { laterCode } from '../platform/later_code';
import type { Platform } from '../platform/platform';
import { ManagerViewModel } from '../view_models/manager_view_model';

/**
 * The match's code: fetched after the first board is drawn, or before it under the rules. The
 * map of keys comes with it.
 */
export const matchCode = laterCode(
  () => import('../models/match/match'),
  builtFiles('__FILES__/src/models/match/match.ts'),
);

/** The support purchase's manager: nothing of it shows on the first board. */
const loadPurchaseCode = freshImport(
  () => import('../models/manager/in_app_purchase_manager'),
  builtFiles('__FILES__/src/models/manager/in_app_purchase_manager.ts'),
);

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
    // An action taken before the match's code arrived runs at the time it was taken: the
    // models that it changes read their time from these clocks.
    const clocks = timedClocks(platform.clock, platform.wallClock);
    this.#provide(GameData, () => new GameData(clocks.clock));
    this.#provide(ScoreData, () => new ScoreData(platform.openPreferences, clocks.clock));
    this.#provide(SettingData, () => new SettingData(platform.openPreferences, platform.wakeLock));
    this.#provide(
      ManagerViewModel,
      () =>
        new ManagerViewModel(() =>
          loadPurchaseCode().then((code) => new code.InAppPurchaseManager(platform.purchase)),
        ),
    );
    this.#provide(
      BoardMatch,
      () =>
        new BoardMatch(this.get(GameData), clocks, async () => {
          const { MatchModel } = await matchCode.load();
          return new MatchModel(
            this.get(ScoreData),
            this.get(GameData),
            this.get(SettingData),
            platform.openPreferences,
            clocks.clock,
            clocks.wallClock,
          );
        }),
    );
  }

  get<T>(type: Type<T>): T {
    if (!this.#instances.has(type)) {
      const factory = this.#factories.get(type);
      if (!factory) throw new Error(`${type.name} is not in the registry (yet)`);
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
    // The match goes with the board's way to it.
    for (const type of [GameData, ScoreData, SettingData, ManagerViewModel, BoardMatch]) {
      (this.#instances.get(type) as ChangeNotifier | undefined)?.dispose();
    }
    this.#instances.clear();
  }

  #provide<T>(type: Type<T>, factory: () => T): void {
    this.#factories.set(type, factory);
  }
}
