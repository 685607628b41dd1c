import { useRead } from '../di/providers';
import { BoardMatch } from '../models/match/board_match';
import type { MatchModel } from '../models/match/match';

/**
 * The match itself, for what opens over the board: such a screen is drawn only once the match's
 * code has arrived (the board waits for it before it draws one).
 */
export function useMatchModel(): MatchModel {
  const model = useRead(BoardMatch).model;
  if (!model) throw new Error('the match is not at hand yet');
  return model;
}
