/** What a purchase is for. */
export enum PurchaseMode {
  DONATE = 'DONATE',
}

/** What the support purchase needs of a store's purchase service. */
export interface PurchasePackage {
  readonly identifier: string;
}

export interface Offering {
  readonly identifier: string;
  readonly availablePackages: readonly PurchasePackage[];
}

export type PurchaseErrorCode =
  'purchaseCancelledError' | 'purchaseNotAllowedError' | 'purchaseInvalidError' | 'other';

/** An error answered by the service, classified by its code. */
export class PurchaseError extends Error {
  readonly code: PurchaseErrorCode;

  constructor(code: PurchaseErrorCode, message = code) {
    super(message);
    this.name = 'PurchaseError';
    this.code = code;
  }
}

export interface PurchaseConfiguration {
  readonly apiKey: string;
  readonly appUserId: null;
  readonly observerMode: false;
}

export interface PurchaseService {
  setDebugLogsEnabled(enabled: boolean): void;
  configure(configuration: PurchaseConfiguration): Promise<void>;
  getOfferings(): Promise<readonly Offering[]>;
  /** Shows the service's own purchase dialog; rejects with a `PurchaseError`. */
  purchasePackage(purchasePackage: PurchasePackage): Promise<void>;
}
