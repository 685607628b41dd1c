import type { Registry } from '../di/registry';
import { BoardMatch } from '../models/match/board_match';
import { ScoreData } from '../models/score_data';
import { SettingData } from '../models/setting_data';
import { ManagerViewModel } from '../view_models/manager_view_model';

/** How long the board waits for the purchase service before it is shown regardless. */
export const purchaseSetUpWaitMs = 1000;

/**
 * The board's first set-up: the score load is started first, so that it reads the store
 * before the settings do; then the settings load, and, where the build has the purchase
 * service, its set-up for at most `purchaseSetUpWaitMs`. Yields the match-time index for the
 * board: the stored one when the settings loaded, whatever the purchase service did, else 2.
 */
export async function loadHome(
  registry: Registry,
  wait: (ms: number) => Promise<void>,
): Promise<number> {
  void registry.get(ScoreData).initScore();
  const settingData = registry.get(SettingData);
  let gameTime = 2;
  try {
    await settingData.initSetting();
    gameTime = settingData.setting.gameTime;
    // Under the competition rules the match's clocks come back too, before the board is drawn.
    if (settingData.setting.isCompetitionRules) await registry.get(BoardMatch).restoreMatch();
  } catch {
    // The board is shown with the default match time.
  }
  // A build without the purchase service has nothing to set up (its set-up could only fail),
  // so its board neither waits nor fetches the purchase's code.
  if (registry.platform.purchase.apiKey) {
    const purchaseSetUp = registry
      .get(ManagerViewModel)
      .initInAppPurchase()
      .catch(() => {});
    await Promise.race([purchaseSetUp, wait(purchaseSetUpWaitMs)]);
  }
  return gameTime === 0 || gameTime === 1 ? gameTime : 2;
}
