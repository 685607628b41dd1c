import { useWatch } from '../di/providers';
import { useLocalizations } from '../localization/localizations';
import { BoardMatch } from '../models/match/board_match';

/** The progress indicator, over the whole screen. */
export function Progress() {
  return (
    <div class="loading">
      <div class="spinner" role="progressbar" aria-label={useLocalizations().loading} />
    </div>
  );
}

/** The screens over the board work on the match itself: they wait for its code too. */
export const useMatchAtHand = () => useWatch(BoardMatch, (match) => match.model !== undefined);
