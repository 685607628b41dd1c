import { useRead } from '../di/providers';
import type { BoardAction } from '../models/match/board_actions';
import { BoardMatch } from '../models/match/board_match';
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
