import { useRead } from '../di/providers';
import type { BoardAction } from '../models/match/board_actions';
import { MatchModel } from '../models/match/match';
import { useClickSound } from '../ui/click_sound';

/** What every control of the board does with its action: the click, then the one way in. */
export function useBoardAction(): (action: BoardAction) => void {
  const match = useRead(MatchModel);
  const click = useClickSound();
  return (action) => {
    click();
    match.run(action);
  };
}
