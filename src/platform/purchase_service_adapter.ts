import {
  ErrorCode,
  LogLevel,
  type Package,
  Purchases,
  type PurchasesConfig,
  PurchasesError,
} from '@revenuecat/purchases-js';
import {
  type Offering,
  PurchaseError,
  type PurchaseErrorCode,
  type PurchasePackage,
  type PurchaseService,
} from '../models/manager/purchase_service';

/** What the adapter uses of RevenueCat's Web Billing SDK; tests hand in a fake. */
export interface WebBillingSdk {
  setLogLevel(level: LogLevel): void;
  configure(config: PurchasesConfig): Pick<Purchases, 'getOfferings' | 'purchase'>;
  generateRevenueCatAnonymousAppUserId(): string;
}

const errorCodes: Partial<Record<ErrorCode, PurchaseErrorCode>> = {
  [ErrorCode.UserCancelledError]: 'purchaseCancelledError',
  [ErrorCode.PurchaseNotAllowedError]: 'purchaseNotAllowedError',
  [ErrorCode.PurchaseInvalidError]: 'purchaseInvalidError',
};

const classify = (error: unknown): PurchaseError =>
  new PurchaseError((error instanceof PurchasesError && errorCodes[error.errorCode]) || 'other');

/**
 * The purchase service over RevenueCat's Web Billing, whose checkout is its own dialog over the
 * page. This module is loaded only when a build has a service key, so the SDK costs nothing
 * at start and nothing at all without one.
 */
export function purchaseServiceAdapter(sdk: WebBillingSdk = Purchases): PurchaseService {
  let purchases: ReturnType<WebBillingSdk['configure']> | undefined;
  const sdkPackages = new WeakMap<PurchasePackage, Package>();
  const configured = () => {
    if (!purchases) throw new Error('the purchase service is not configured');
    return purchases;
  };

  return {
    setDebugLogsEnabled(enabled) {
      sdk.setLogLevel(enabled ? LogLevel.Debug : LogLevel.Silent);
    },

    async configure({ apiKey }) {
      // Web Billing always wants a customer id: an anonymous one stands for "no user id".
      // Observer mode does not exist on the web: this application always has it off.
      purchases = sdk.configure({ apiKey, appUserId: sdk.generateRevenueCatAnonymousAppUserId() });
    },

    async getOfferings(): Promise<Offering[]> {
      const { all } = await configured().getOfferings();
      return Object.values(all).map((offering) => ({
        identifier: offering.identifier,
        availablePackages: offering.availablePackages.map((sdkPackage) => {
          const purchasePackage = { identifier: sdkPackage.identifier };
          sdkPackages.set(purchasePackage, sdkPackage);
          return purchasePackage;
        }),
      }));
    },

    async purchasePackage(purchasePackage) {
      const rcPackage = sdkPackages.get(purchasePackage);
      if (!rcPackage) throw new Error('not a package of these offerings');
      try {
        await configured().purchase({ rcPackage });
      } catch (error) {
        throw classify(error);
      }
    },
  };
}
