import { ChangeNotifier } from '../models/change_notifier';
import type { InAppPurchaseManager } from '../models/manager/in_app_purchase_manager';
import type { PurchaseMode } from '../models/manager/purchase_service';

/**
 * The support purchase, and whether one is under way. Its manager's code comes when it is first
 * asked for (`loadManager`), since nothing of it shows on the first board; a fetch that fails is
 * asked again next time.
 */
export class ManagerViewModel extends ChangeNotifier {
  isPurchasing = false;
  readonly #loadManager: () => Promise<InAppPurchaseManager>;
  #manager: Promise<InAppPurchaseManager> | undefined;

  constructor(loadManager: () => Promise<InAppPurchaseManager>) {
    super();
    this.#loadManager = loadManager;
  }

  #managed(): Promise<InAppPurchaseManager> {
    this.#manager ??= this.#loadManager().catch((error: unknown) => {
      this.#manager = undefined;
      throw error;
    });
    return this.#manager;
  }

  async initInAppPurchase(): Promise<void> {
    await (await this.#managed()).initialize();
    this.notifyListeners();
  }

  async makePurchase(mode: PurchaseMode): Promise<void> {
    this.isPurchasing = true;
    this.notifyListeners();
    try {
      const manager = await this.#managed().catch(() => undefined);
      // Without the manager's code nothing is bought, as without a service.
      await manager?.makePurchase(mode);
    } finally {
      this.isPurchasing = false;
      this.notifyListeners();
    }
  }
}
