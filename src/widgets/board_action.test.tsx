// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RegistryProvider } from '../di/providers';
import { loadLocalizations } from '../localization/app_localizations';
import { GameData } from '../models/game_data';
import { BoardMatch } from '../models/match/board_match';
import { ScoreData } from '../models/score_data';
import { fakeRegistry, settle } from '../test_support';
import { matchOverlays } from './later_overlays';
import { OsaekomiWidget } from './osaekomi_widget';
import { PenaltyButton } from './penalty_button';
import { PointPanel } from './point_panel';
import { TimerWidget } from './timer_widget';

afterEach(cleanup);

// The texts, the match's modules and what shows over the board are compiled beforehand, so that
// the test's own time is the board's; the board still has no match until it asks for one.
beforeAll(
  () =>
    Promise.all([
      loadLocalizations('en', () => import('../localization/ja')),
      import('../models/match/match'),
      import('./match_overlays'),
    ]),
  60_000,
);

/** A tap as a finger gives it: down and up on the same spot. */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
};

describe("the board's controls before the match has arrived", () => {
  it('sound at once, and act once the match comes, each as the board stood at its press', async () => {
    const { registry, clock, wallClock, clickSound } = fakeRegistry();
    const { container } = render(
      <RegistryProvider registry={registry}>
        <OsaekomiWidget player={0} />
        <TimerWidget gameTime={2} />
        <PointPanel player={1} kind={1} />
        <PenaltyButton player={0} />
      </RegistryProvider>,
    );
    const board = registry.get(BoardMatch);
    const scores = registry.get(ScoreData);
    const game = registry.get(GameData);
    const find = (selector: string) => container.querySelector(selector) as HTMLElement;

    tap(find('.timer-digits'));
    clock.jump(1500);
    wallClock.jump(1500);
    tap(find('[data-panel="WazaariButtonWidget"] .point-touch'));
    tap(find('.penalty-press'));
    // Each press is heard as it is made; what it does waits for the match.
    expect(clickSound.played).toBe(3);
    expect(board.model).toBeUndefined();
    expect(game.game.isTimerRunning).toBe(false);
    expect(scores.score(1).wazaAri).toBe(0);
    expect(find('.osaekomi-button')).toBeNull();
    clock.jump(500);
    wallClock.jump(500);

    const match = await board.loaded();
    await matchOverlays.load();
    await settle();
    // The clock started at the first press, and the scores came 1.5 s into the match.
    expect(game.game.stopwatch.rawTime).toBe(240_000 - 2000);
    expect(scores.score(1).wazaAri).toBe(1);
    expect(scores.score(0).penalty).toBe(1);
    expect(match.log.current.map((line) => [line.kind, line.remaining])).toEqual([
      ['start', 240_000],
      ['addPoint', 238_500],
      ['addPenalty', 238_500],
    ]);
    // The running clock offers the hold-down, whose button came with the match.
    expect(find('.osaekomi-button')?.textContent).toBe('Osaekomi');
  });
});
