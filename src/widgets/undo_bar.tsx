import { useWatch } from '../di/providers';
import { usePageLocalizations } from '../localization/page_localizations';
import { BoardMatch } from '../models/match/board_match';
import type { UndoOffer } from '../models/match/match';
import { usePress } from '../ui/press';
import { useBoardAction } from './board_action';
import './undo_bar.css';

const offerText = {
  resetAll: 'undoOfferResetAll',
  resetScore: 'undoOfferResetScore',
  resetTimer: 'undoOfferResetTimer',
  changeCourt: 'undoOfferChangeCourt',
  result: 'undoOfferResult',
  timeUp: 'undoOfferTimeUp',
  nextContest: 'undoOfferNextContest',
  resultChanged: 'undoOfferResultChanged',
} as const satisfies Record<UndoOffer, string>;

/**
 * For a few seconds after a reset, a court change, a result or the time-up, a bar low on the board, clear of the
 * clocks, says what was done and offers to take it back: those entries act without asking.
 * The bar stays mounted and is only hidden, so that its going is no more than one redraw.
 */
export function UndoBar() {
  const offer = useWatch(BoardMatch, (model) => model.undoOffer);
  const texts = usePageLocalizations();
  const act = useBoardAction();
  const press = usePress({ onTap: () => act({ type: 'undo' }) });
  return (
    <div class="undo-bar" role="status" hidden={!offer}>
      <span class="undo-bar-text">{offer && texts[offerText[offer]]}</span>
      <button type="button" class="undo-bar-button" {...press}>
        {texts.undo}
      </button>
    </div>
  );
}
