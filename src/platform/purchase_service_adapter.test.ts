/*
 * Drives the adapter through the real purchase manager and view model, with only the SDK replaced.
 * The fake appends what it is asked to a single `calls` list, so a test can check the order of the
 * steps as well as their content. Failures are observed further up, as the lines the manager logs
 * and as the view model's `isPurchasing` flag. The last test talks to the adapter directly, to
 * reach states that the normal sequence does not produce.
 */
import {
  ErrorCode,
  LogLevel,
  type Offering,
  type Offerings,
  type Package,
  type PurchaseResult,
  PurchasesError,
} from '@revenuecat/purchases-js';
import { describe, expect, it } from 'vitest';
import { InAppPurchaseManager } from '../models/manager/in_app_purchase_manager';
import { PurchaseMode } from '../models/manager/purchase_service';
import { ManagerViewModel } from '../view_models/manager_view_model';
import { purchaseServiceAdapter, type WebBillingSdk } from './purchase_service_adapter';

// Only the fields the adapter reads; the SDK's records carry many more.
const sdkPackage = (identifier: string) => ({ identifier }) as Package;
const sdkOffering = (identifier: string, packages: string[]) =>
  ({ identifier, availablePackages: packages.map(sdkPackage) }) as unknown as Offering;

/** The Web Billing SDK as the adapter sees it: records what it is asked and answers as told. */
const fakeSdk = (offerings: Offering[], purchase: () => Promise<void> = async () => {}) => {
  // Holds log levels, configurations and purchases. Listing the offerings and generating the
  // customer id leave no entry, so a start-up without a purchase gives two.
  const calls: unknown[] = [];
  const sdk: WebBillingSdk = {
    setLogLevel: (level) => calls.push({ logLevel: level }),
    generateRevenueCatAnonymousAppUserId: () => '$RCAnonymousID:0123',
    configure: (config) => {
      calls.push(config);
      return {
        getOfferings: async () =>
          ({
            all: Object.fromEntries(offerings.map((offering) => [offering.identifier, offering])),
            current: offerings[0] ?? null,
          }) as Offerings,
        purchase: async ({ rcPackage }) => {
          // Recorded before the outcome is known, so an attempt that fails is still listed.
          calls.push({ bought: rcPackage });
          await purchase();
          return {} as PurchaseResult;
        },
      };
    },
  };
  return { sdk, calls };
};

/** The support purchase from start-up to its end, over the adapter. */
const donate = async (sdk: WebBillingSdk, debugLogs = false) => {
  const log: string[] = [];
  const manager = new InAppPurchaseManager({
    loadService: async () => purchaseServiceAdapter(sdk),
    apiKey: 'rcb_key',
    debugLogs,
    log: (line) => log.push(line),
  });
  const viewModel = new ManagerViewModel(async () => manager);
  // The order matters: the adapter refuses to list offerings until it has been configured, and it
  // can buy only packages it has listed.
  await viewModel.initInAppPurchase();
  await viewModel.makePurchase(PurchaseMode.DONATE);
  return { log, isPurchasing: viewModel.isPurchasing };
};

describe('purchase service over Web Billing', () => {
  it('configures with the key and an anonymous customer, and buys the SDK package itself', async () => {
    // The wanted package stands second, behind 'tip', and its offering is not the `current` one,
    // so taking the first of either would buy something else.
    const offering = sdkOffering('donation', ['tip', 'donation']);
    const { sdk, calls } = fakeSdk([sdkOffering('other', ['donation']), offering]);
    expect(await donate(sdk)).toEqual({ log: [], isPurchasing: false });
    expect(calls).toEqual([
      { logLevel: LogLevel.Silent },
      { apiKey: 'rcb_key', appUserId: '$RCAnonymousID:0123' },
      { bought: offering.availablePackages[1] },
    ]);
  });

  it('turns the SDK debug logging on only when asked', async () => {
    const { sdk, calls } = fakeSdk([]);
    await donate(sdk, true);
    expect(calls[0]).toEqual({ logLevel: LogLevel.Debug });
  });

  // The first three codes have an entry in the adapter's table. `NetworkError` has none, so it is
  // classified as 'other' and logged as plain 'error'.
  it.each([
    [ErrorCode.UserCancelledError, 'User Canceled'],
    [ErrorCode.PurchaseNotAllowedError, 'Purchases not allowed on this device.'],
    [ErrorCode.PurchaseInvalidError, 'Purchases invalid. check payment source'],
    [ErrorCode.NetworkError, 'error'],
  ])('an SDK error %i is logged as %j', async (code, line) => {
    const { sdk } = fakeSdk([sdkOffering('donation', ['donation'])], () =>
      Promise.reject(new PurchasesError(code, 'from the SDK')),
    );
    expect(await donate(sdk)).toEqual({ log: [line], isPurchasing: false });
  });

  it('buys nothing without a donation package', async () => {
    const { sdk, calls } = fakeSdk([sdkOffering('donation', ['tip'])]);
    expect(await donate(sdk)).toEqual({ log: [], isPurchasing: false });
    // The two entries are the log level and the configuration; a purchase would be a third.
    expect(calls).toHaveLength(2);
  });

  it('refuses to work before it is configured and to buy a package it did not list', async () => {
    const service = purchaseServiceAdapter(fakeSdk([]).sdk);
    await expect(service.getOfferings()).rejects.toThrow('not configured');
    await service.configure({ apiKey: 'k', appUserId: null, observerMode: false });
    // Packages are looked up by object identity in a `WeakMap`, so a new object with a familiar
    // identifier is not recognised. The check comes before the SDK is called, and its error is not
    // turned into a `PurchaseError`.
    await expect(service.purchasePackage({ identifier: 'donation' })).rejects.toThrow(
      'not a package',
    );
  });
});
