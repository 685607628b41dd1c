import {
  type Offering,
  PurchaseError,
  PurchaseMode,
  type PurchaseService,
} from './purchase_service';

export interface InAppPurchaseSettings {
  /** Loads the service when it is first needed, so that it costs nothing at start. */
  readonly loadService: () => Promise<PurchaseService>;
  readonly apiKey: string;
  /** The service's own debug logging; on in development builds only. */
  readonly debugLogs: boolean;
  readonly log: (line: string) => void;
}

const donation = 'donation';

const errorLines: Record<PurchaseError['code'], string> = {
  purchaseCancelledError: 'User Canceled',
  purchaseNotAllowedError: 'Purchases not allowed on this device.',
  purchaseInvalidError: 'Purchases invalid. check payment source',
  other: 'error',
};

/** The link to the purchase service and the offerings it had at start. */
export class InAppPurchaseManager {
  offerings: readonly Offering[] | undefined;
  readonly #settings: InAppPurchaseSettings;
  #service: PurchaseService | undefined;

  constructor(settings: InAppPurchaseSettings) {
    this.#settings = settings;
  }

  /** Sets the service up and fetches its offerings; fails where the service is unreachable. */
  async initialize(): Promise<void> {
    const service = await this.#settings.loadService();
    service.setDebugLogsEnabled(this.#settings.debugLogs);
    await service.configure({
      apiKey: this.#settings.apiKey,
      appUserId: null,
      observerMode: false,
    });
    this.offerings = await service.getOfferings();
    this.#service = service;
  }

  /**
   * Buys the "donation" package of the "donation" offering. Without it (or without a service
   * set up at start) nothing is bought; a service error is logged in one line, never thrown.
   */
  async makePurchase(mode: PurchaseMode): Promise<void> {
    if (mode !== PurchaseMode.DONATE) return;
    const offering = this.offerings?.find((entry) => entry.identifier === donation);
    const purchasePackage = offering?.availablePackages.find(
      (entry) => entry.identifier === donation,
    );
    if (!this.#service || !purchasePackage) return;
    try {
      await this.#service.purchasePackage(purchasePackage);
    } catch (error) {
      this.#settings.log(errorLines[error instanceof PurchaseError ? error.code : 'other']);
    }
  }
}
