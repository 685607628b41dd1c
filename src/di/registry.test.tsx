// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { GameChanges } from '../models/game_changes';
import { GameData } from '../models/game_data';
import { ScoreChanges } from '../models/score_changes';
import { ScoreData } from '../models/score_data';
import { SettingData } from '../models/setting_data';
import { fakeRegistry } from '../test_support';
import { ManagerViewModel } from '../view_models/manager_view_model';
import { RegistryProvider, useRead, useWatch } from './providers';

describe('Registry', () => {
  it('makes one instance per class on first lookup, listed in the registry order', () => {
    const { registry } = fakeRegistry();
    // Building the registry only stores factories; no instance exists until a `get`.
    expect(registry.created).toEqual([]);
    const viewModel = registry.get(ManagerViewModel);
    const scores = registry.get(ScoreData);
    expect(registry.get(ScoreData)).toBe(scores);
    expect(registry.get(ManagerViewModel)).toBe(viewModel);
    registry.get(GameData);
    // The lookups ran ManagerViewModel, ScoreData, GameData, but `created` walks the factories in
    // the order they were provided, so GameData comes first. SettingData and BoardMatch, not asked
    // for here, are left out.
    expect(registry.created.map((o) => (o as object).constructor.name)).toEqual([
      'GameData',
      'ScoreData',
      'ManagerViewModel',
    ]);
  });

  it('disposes its change-notifying models when torn down', () => {
    const { registry } = fakeRegistry();
    // The models are held here because `dispose` also empties the registry's map: a `get`
    // afterwards would make new models without listeners, and the count would stay 0 whatever
    // `dispose` did.
    const models = [
      registry.get(GameData),
      registry.get(ScoreData),
      registry.get(SettingData),
      registry.get(ManagerViewModel),
    ];
    let told = 0;
    for (const model of models) model.addListener(() => told++);
    registry.dispose();
    for (const model of models) model.notifyListeners();
    expect(told).toBe(0);
  });
});

describe('registry hooks', () => {
  it('useWatch redraws at each announcement; useRead does not', async () => {
    const { registry } = fakeRegistry();
    let watchedDraws = 0;
    let readDraws = 0;
    function Watched() {
      watchedDraws++;
      const game = useWatch(GameData).game;
      return <p>{game.doesReverse ? 'reversed' : 'straight'}</p>;
    }
    function ReadOnce() {
      readDraws++;
      const gameData = useRead(GameData);
      return (
        <button type="button" onClick={() => void new GameChanges(gameData).changeCourt()}>
          change
        </button>
      );
    }
    render(
      <RegistryProvider registry={registry}>
        <Watched />
        <ReadOnce />
      </RegistryProvider>,
    );
    expect(screen.getByText('straight')).toBeTruthy();
    await act(() => screen.getByText('change').click());
    expect(screen.getByText('reversed')).toBeTruthy();
    // Watched draws at the first render and once more after the click. ReadOnce holds the same
    // GameData but has no subscription, so it stays at 1.
    expect([watchedDraws, readDraws]).toEqual([2, 1]);
  });

  it('useWatch with a selector redraws only when what it selects changes, by the newest selector', async () => {
    const { registry } = fakeRegistry();
    const scores = new ScoreChanges(registry.get(ScoreData));
    let draws = 0;
    function WazaAri({ player }: { player: number }) {
      draws++;
      // Each draw passes a new closure over `player`, so the hook has to compare with the latest
      // one, not the one it subscribed with.
      const count = useWatch(ScoreData, (model) => model.score(player).wazaAri);
      return <p>{`waza-ari ${count}`}</p>;
    }
    // The tree has the same shape for either player, so `rerender` keeps the mounted WazaAri and
    // its subscription and changes only the prop.
    const board = (player: number) => (
      <RegistryProvider registry={registry}>
        <WazaAri player={player} />
      </RegistryProvider>
    );
    const { rerender } = render(board(0));
    await act(() => scores.addPenalty(0));
    // The penalty leaves the waza-ari count at 0, and `Object.is(0, 0)` holds, so there is no
    // second draw.
    expect(draws).toBe(1);
    await act(() => scores.addPoint(0, 1));
    // `getByText` throws when the text is absent, so `expect.anything()` only fills its place
    // beside the draw count.
    expect([screen.getByText('waza-ari 1'), draws]).toEqual([expect.anything(), 2]);
    // Drawn for the other contestant, it follows that one's count and no longer the first's.
    rerender(board(1));
    await act(() => scores.addPoint(0, 1));
    // The third draw is the rerender itself; the first contestant's new point adds none.
    expect([screen.getByText('waza-ari 0'), draws]).toEqual([expect.anything(), 3]);
    await act(() => scores.addPoint(1, 1));
    expect([screen.getByText('waza-ari 1'), draws]).toEqual([expect.anything(), 4]);
  });
});
