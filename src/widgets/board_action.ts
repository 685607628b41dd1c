import { useRead } from '../di/providers';
import type { BoardAction } from '../models/match/board_actions';
import { BoardMatch } from '../models/match/board_match';
import type { MatchModel } from '../models/match/match';
import { useClickSound } from '../ui/click_sound';

/**
 * What every control of the board does with its action: the click, then the one way in; `at`
 * as `BoardMatch.run` takes it.
 */
export function useBoardAction(): (action: BoardAction, at?: number) => void {
  const match = useRead(BoardMatch);
  const click = useClickSound();
  return (action, at) => {
    click();
    match.run(action, at);
  };
}

/**
 * The match itself, for what opens over the board: such a screen is drawn only once the match's
 * code has arrived (the board waits for it before it draws one).
 */
export function useMatchModel(): MatchModel {
  const model = useRead(BoardMatch).model;
  if (!model) throw new Error('the match is not at hand yet');
  return model;
}
