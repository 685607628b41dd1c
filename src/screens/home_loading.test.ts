/*
 * Runs `loadHome` against a fake registry and checks the match-time index it yields, how long it
 * waits for the purchase service, and what is loaded once it ends. The `wait` argument steers each
 * case: one that resolves at once stands for a time limit already reached, one that never resolves
 * leaves the purchase set-up as the sole way out of the race.
 */
import { describe, expect, it } from 'vitest';
import {
  type Offering,
  PurchaseMode,
  type PurchaseService,
} from '../models/manager/purchase_service';
import { ScoreData } from '../models/score_data';
import { fakeRegistry, settle } from '../test_support';
import { ManagerViewModel } from '../view_models/manager_view_model';
import { loadHome } from './home_loading';

const noWait = () => Promise.resolve();
const never = () => new Promise<never>(() => {});

describe('loading step', () => {
  // Only 0 and 1 pass through as stored; a missing, larger or non-numeric value ends at 2.
  it.each([
    [{}, 2],
    [{ gameTime: 0 }, 0],
    [{ gameTime: 1 }, 1],
    [{ gameTime: 5 }, 2],
    [{ gameTime: 'x' }, 2],
  ])('with %j stored the board gets the match-time index %i', async (stored, index) => {
    const { registry } = fakeRegistry({ stored });
    expect(await loadHome(registry, noWait)).toBe(index);
  });

  it('keeps the stored match time when the purchase set-up fails or never answers', async () => {
    // The rejection is swallowed inside `loadHome`, while the silent service loses the race to
    // `noWait`; neither may replace the stored 1 with the default 2.
    for (const service of [() => Promise.reject(new Error('offline')), never]) {
      const { registry } = fakeRegistry({ stored: { gameTime: 1 }, service });
      expect(await loadHome(registry, noWait)).toBe(1);
    }
  });

  it('waits for the purchase set-up when it answers in time, and the board has its offerings', async () => {
    const offerings: Offering[] = [
      { identifier: 'donation', availablePackages: [{ identifier: 'donation' }] },
    ];
    const bought: string[] = [];
    // A promise executor runs synchronously, so `answer` is set before anything calls it.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const service: PurchaseService = {
      setDebugLogsEnabled() {},
      configure: async () => {},
      getOfferings: async () => {
        await answered;
        return offerings;
      },
      purchasePackage: async (purchasePackage) => {
        bought.push(purchasePackage.identifier);
      },
    };
    const { registry } = fakeRegistry({ service: async () => service });
    let loaded = false;
    const loading = loadHome(registry, never).then(() => {
      loaded = true;
    });
    // Without this pause the next check would pass trivially, before the loading had got anywhere.
    await settle();
    expect(loaded).toBe(false);
    answer();
    await loading;
    // The offerings came at start: a purchase now buys from them.
    await registry.get(ManagerViewModel).makePurchase(PurchaseMode.DONATE);
    expect(bought).toEqual(['donation']);
  });

  it('neither waits for nor sets up a purchase service that the build does not have', async () => {
    let asked = 0;
    const { registry } = fakeRegistry({
      purchaseKey: '',
      service: () => {
        asked += 1;
        return never();
      },
    });
    // With `never` as the wait, entering the race would hang this test.
    expect(await loadHome(registry, never)).toBe(2);
    expect(asked).toBe(0);
  });

  it('has the stored scores loaded by the time the board is drawn', async () => {
    const { registry } = fakeRegistry({ stored: { player1Ippon: 1, player2Penalty: 3 } });
    // `loadHome` does not await the score load it starts, so this guards the order of its steps.
    await loadHome(registry, noWait);
    const scores = registry.get(ScoreData);
    expect([scores.player1.ippon, scores.player2.penalty]).toEqual([1, 3]);
  });
});
