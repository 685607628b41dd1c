/*
 * Drives the support purchase through a real `ManagerViewModel` and `InAppPurchaseManager`, with a
 * hand-made purchase service in place of the store. `setUp` wires the three together, runs the
 * start-up and hands back arrays that fill as calls arrive: packages bought, configuration calls,
 * log lines and the busy flag at each notification. The tests then make a purchase and compare
 * those arrays whole, so order and number count as well as content. The last two tests build their
 * own manager, because there the loading itself fails.
 */
import { describe, expect, it } from 'vitest';
import { ManagerViewModel } from '../../view_models/manager_view_model';
import { InAppPurchaseManager } from './in_app_purchase_manager';
import {
  type Offering,
  PurchaseError,
  PurchaseMode,
  type PurchaseService,
} from './purchase_service';

/**
 * The tip comes first, so buying the first package instead of looking it up by identifier would
 * fail the tests.
 */
const donationOffering: Offering = {
  identifier: 'donation',
  availablePackages: [{ identifier: 'tip' }, { identifier: 'donation' }],
};

/**
 * `answer` settles the purchase: by default it succeeds, and a test passes a rejecting one to play
 * a service error.
 */
const setUp = async (
  offerings: readonly Offering[],
  answer: () => Promise<void> = async () => {},
) => {
  const bought: string[] = [];
  const configured: unknown[] = [];
  const service: PurchaseService = {
    setDebugLogsEnabled: (on) => configured.push({ debug: on }),
    configure: async (configuration) => {
      configured.push(configuration);
    },
    getOfferings: async () => offerings,
    purchasePackage: async (purchasePackage) => {
      // Noted before the answer, so a purchase that is then refused still shows up as attempted.
      bought.push(purchasePackage.identifier);
      await answer();
    },
  };
  const log: string[] = [];
  const manager = new InAppPurchaseManager({
    loadService: async () => service,
    apiKey: 'k'.repeat(32),
    debugLogs: true,
    log: (line) => log.push(line),
  });
  const viewModel = new ManagerViewModel(async () => manager);
  const busy: boolean[] = [];
  // Listening starts before the initialization, so the notification that it sends is the first
  // entry in `busy`.
  viewModel.addListener(() => busy.push(viewModel.isPurchasing));
  await viewModel.initInAppPurchase();
  return { viewModel, bought, configured, log, busy };
};

describe('support purchase', () => {
  it('sets the service up with the key, no user id and observer mode off', async () => {
    const { configured, busy } = await setUp([donationOffering]);
    expect(configured).toEqual([
      { debug: true },
      { apiKey: 'k'.repeat(32), appUserId: null, observerMode: false },
    ]);
    // The single entry is the initialization's own notification.
    expect(busy).toEqual([false]);
  });

  it.each([
    ['no offering named donation', [{ ...donationOffering, identifier: 'other' }]],
    [
      'no package named donation',
      [{ identifier: 'donation', availablePackages: [{ identifier: 'tip' }] }],
    ],
    ['no offerings at all', []],
  ])('with %s nothing is bought and the busy flag returns to false', async (_, offerings) => {
    const { viewModel, bought, busy, log } = await setUp(offerings);
    await viewModel.makePurchase(PurchaseMode.DONATE);
    // The first false comes from the initialization; the purchase adds true and then false, even
    // though the service is not asked to buy.
    expect([bought, log, busy]).toEqual([[], [], [false, true, false]]);
  });

  it.each([
    ['purchaseCancelledError', 'User Canceled'],
    ['purchaseNotAllowedError', 'Purchases not allowed on this device.'],
    ['purchaseInvalidError', 'Purchases invalid. check payment source'],
    ['other', 'error'],
  ] as const)('a %s is logged as %j and ends the purchase normally', async (code, line) => {
    const { viewModel, bought, log, busy } = await setUp([donationOffering], () =>
      Promise.reject(new PurchaseError(code)),
    );
    await viewModel.makePurchase(PurchaseMode.DONATE);
    expect([bought, log, viewModel.isPurchasing, busy.at(-1)]).toEqual([
      ['donation'],
      [line],
      false,
      false,
    ]);
  });

  it('logs any other failure as "error" and buys the donation package on success', async () => {
    // A plain `Error` is no `PurchaseError` and has no code to look up, so it gets the line for
    // 'other'.
    const failing = await setUp([donationOffering], () => Promise.reject(new Error('network')));
    await failing.viewModel.makePurchase(PurchaseMode.DONATE);
    expect(failing.log).toEqual(['error']);

    const paid = await setUp([donationOffering]);
    await paid.viewModel.makePurchase(PurchaseMode.DONATE);
    expect([paid.bought, paid.log, paid.busy]).toEqual([['donation'], [], [false, true, false]]);
  });

  it('without a service set up at start, a purchase is treated as a missing offering', async () => {
    const manager = new InAppPurchaseManager({
      loadService: () => Promise.reject(new Error('unreachable')),
      apiKey: '',
      debugLogs: false,
      log: () => {},
    });
    const viewModel = new ManagerViewModel(async () => manager);
    // The failure reaches the caller, and the manager is left without service or offerings, which
    // makes the later purchase return early.
    await expect(viewModel.initInAppPurchase()).rejects.toThrow('unreachable');
    await viewModel.makePurchase(PurchaseMode.DONATE);
    expect(viewModel.isPurchasing).toBe(false);
  });

  it("buys nothing while the manager's code cannot be had, and fetches it again next time", async () => {
    const bought: string[] = [];
    const manager = new InAppPurchaseManager({
      loadService: async () => ({
        setDebugLogsEnabled() {},
        configure: async () => {},
        getOfferings: async () => [donationOffering],
        purchasePackage: async (purchasePackage) => {
          bought.push(purchasePackage.identifier);
        },
      }),
      apiKey: 'k'.repeat(32),
      debugLogs: false,
      log: () => {},
    });
    // Counts how often the view model asks for the manager; the first request fails as if offline.
    let fetches = 0;
    const viewModel = new ManagerViewModel(async () => {
      fetches += 1;
      if (fetches === 1) throw new Error('offline');
      return manager;
    });
    await viewModel.makePurchase(PurchaseMode.DONATE);
    expect([viewModel.isPurchasing, bought]).toEqual([false, []]);
    await viewModel.initInAppPurchase();
    await viewModel.makePurchase(PurchaseMode.DONATE);
    // Two fetches for three calls: the failed one, the one by the initialization, and none for the
    // last purchase, which uses the manager already there.
    expect([bought, fetches]).toEqual([['donation'], 2]);
  });
});
