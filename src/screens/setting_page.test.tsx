// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { RegistryProvider } from '../di/providers';
import { loadLocalizations } from '../localization/app_localizations';
import type { Language } from '../localization/language';
import { LanguageContext } from '../localization/localizations';
import type { PurchaseService } from '../models/manager/purchase_service';
import { BoardMatch } from '../models/match/board_match';
import { fakeRegistry, settle } from '../test_support';
import { ManagerViewModel } from '../view_models/manager_view_model';
import { NavigationContext } from './navigation';
import { SettingPage } from './setting_page';

// Unmounts each test's page, since the `screen` queries search the whole document and would find
// the earlier one's controls too.
afterEach(cleanup);

/** A purchase service whose purchase dialog stays open until `answer` is called. */
const slowService = () => {
  // Does nothing until a purchase starts; `purchasePackage` then puts its promise's `resolve`
  // here.
  let answer = () => {};
  const service: PurchaseService = {
    setDebugLogsEnabled() {},
    configure: async () => {},
    getOfferings: async () => [
      { identifier: 'donation', availablePackages: [{ identifier: 'donation' }] },
    ],
    purchasePackage: () =>
      new Promise<void>((resolve) => {
        answer = resolve;
      }),
  };
  // Wrapped so that `answer` is looked up when called: returned directly, it would stay the empty
  // function it is now, and the purchase would never end.
  return { service, answer: () => answer() };
};

/**
 * Draws the settings screen over fakes and returns them with the page's body and `closed`, which
 * gains an entry at each call of `closeSettings`. The texts, the match's code and the purchase
 * setup are awaited first, so a test can query the page as soon as this resolves.
 */
const showPage = async (options: { language?: Language; service?: PurchaseService } = {}) => {
  const { service } = options;
  const fakes = fakeRegistry(service ? { service: async () => service } : {});
  await loadLocalizations(options.language ?? 'en', () => import('../localization/ja'));
  // The board draws the settings screen once the match's code is at hand.
  await fakes.registry.get(BoardMatch).loaded();
  // Without a `service` option the fake registry's loader rejects with "offline"; a failure here
  // must not fail the tests that have no use for purchases.
  await fakes.registry
    .get(ManagerViewModel)
    .initInAppPurchase()
    .catch(() => {});
  const closed: string[] = [];
  render(
    <RegistryProvider registry={fakes.registry}>
      <LanguageContext.Provider value={options.language ?? 'en'}>
        <NavigationContext.Provider
          value={{ openSettings() {}, closeSettings: () => closed.push('closed') }}
        >
          <SettingPage />
        </NavigationContext.Provider>
      </LanguageContext.Provider>
    </RegistryProvider>,
  );
  const body = document.querySelector('.setting-body') as HTMLElement;
  return { ...fakes, closed, body };
};

describe('settings screen', () => {
  it('dims and blocks its body while a support purchase runs, never the back control', async () => {
    const { service, answer } = slowService();
    const { body, closed } = await showPage({ service });
    // The purchase stays pending after `settle`, because only `answer` resolves it, so the blocked
    // state can be checked for as long as needed.
    fireEvent.click(screen.getByText('Support Developer'));
    await act(settle);
    expect([body.classList.contains('purchasing'), body.inert]).toEqual([true, true]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(closed).toEqual(['closed']);

    answer();
    await act(settle);
    expect([body.classList.contains('purchasing'), body.inert]).toEqual([false, false]);
  });

  it('holds the wake lock and turns the switch at once, while the write waits', async () => {
    const { wakeLock, preferences } = await showPage();
    let write = () => {};
    // Holds the preference write back until `write` is called, which separates what happens on the
    // click from what happens once the value is stored.
    preferences.gate = new Promise<void>((resolve) => {
      write = resolve;
    });
    const preventSleep = screen.getByRole('switch', { name: 'Prevent sleep' }) as HTMLInputElement;
    fireEvent.click(preventSleep);
    // Lets the redraw after the click finish without opening the gate.
    await act(() => {});
    expect([wakeLock.held, preventSleep.checked]).toEqual([true, true]);
    // Shows that the two checks above did not depend on the write: nothing is stored yet.
    expect(preferences.values).not.toHaveProperty('isSleepLock');

    write();
    await act(settle);
    expect(preferences.values).toMatchObject({ isSleepLock: true });
    fireEvent.click(preventSleep);
    // Checked with no wait after the click, so the wake lock has to be released within the click's
    // own handling.
    expect(wakeLock.held).toBe(false);
  });

  it('hands the feedback mail over in the language in force, and asks for the review page', async () => {
    const { mail, storeReview } = await showPage({ language: 'ja' });
    fireEvent.click(screen.getByText('ご意見・ご要望'));
    fireEvent.click(screen.getByText('レビューを書く'));
    // Compares the whole list, so a second mail or a text in another language fails as well.
    expect(mail.composed).toEqual([
      {
        recipients: ['support@example.com'],
        subject: '「コタヴィ」に関するお問い合わせ',
        body: 'ご意見、ご要望をこちらにご記入ください。',
      },
    ]);
    expect(storeReview.opened).toBe(1);
  });
});
