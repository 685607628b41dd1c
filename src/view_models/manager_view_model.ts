import { ChangeNotifier } from '../models/change_notifier';
import type { InAppPurchaseManager, PurchaseMode } from '../models/manager/in_app_purchase_manager';

/** The support purchase, and whether one is under way. */
export class ManagerViewModel extends ChangeNotifier {
  isPurchasing = false;
  readonly inAppPurchaseManager: InAppPurchaseManager;

  constructor(inAppPurchaseManager: InAppPurchaseManager) {
    super();
    this.inAppPurchaseManager = inAppPurchaseManager;
  }

  async initInAppPurchase(): Promise<void> {
    await this.inAppPurchaseManager.initialize();
    this.notifyListeners();
  }

  async makePurchase(mode: PurchaseMode): Promise<void> {
    this.isPurchasing = true;
    this.notifyListeners();
    try {
      await this.inAppPurchaseManager.makePurchase(mode);
    } finally {
      this.isPurchasing = false;
      this.notifyListeners();
    }
  }
}
