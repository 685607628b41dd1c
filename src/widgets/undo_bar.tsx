import { useRef } from 'preact/hooks';
import { useWatch } from '../di/providers';
import { usePageLocalizations } from '../localization/page_localizations';
import { GameData } from '../models/game_data';
import { BoardMatch } from '../models/match/board_match';
import type { UndoOffer } from '../models/match/match';
import { ScoreData } from '../models/score_data';
import { builtFiles } from '../platform/fresh_import';
import { laterCode } from '../platform/later_code';
import { laterComponent, useLaterCode } from '../ui/later_code';
import { usePress } from '../ui/press';
import { useBoardAction } from './board_action';

import './undo_bar.css';

/**
 * The question's sheet: fetched once the bar is drawn (after the first board), so that it opens
 * at once when the board asks, before a key pressed then could reach anything else.
 */
const questionCode = laterCode(
  () => import('./contest_question'),
  builtFiles('__FILES__/src/widgets/contest_question.tsx'),
);
const ContestQuestion = laterComponent(questionCode, (code) => code.ContestQuestionSheet, {
  dialog: true,
});

const offerText = {
  resetAll: 'undoOfferResetAll',
  resetScore: 'undoOfferResetScore',
  resetTimer: 'undoOfferResetTimer',
  changeCourt: 'undoOfferChangeCourt',
  result: 'undoOfferResult',
  timeUp: 'undoOfferTimeUp',
  nextContest: 'undoOfferNextContest',
  resultChanged: 'undoOfferResultChanged',
  lastContest: 'undoOfferLastContest',
} as const satisfies Record<UndoOffer | 'lastContest', string>;

/**
 * For a few seconds after a reset, a court change, a result, the time-up or a call, a bar at the
 * clock row's lower left edge says what was done and offers to take it back: those entries act
 * without asking.
 * The bar stays mounted and is only hidden, so that its going is no more than one redraw.
 */
export function UndoBar() {
  // After the last contest no contest is on the board: the bar says the mat is done.
  const offer = useWatch(BoardMatch, ({ undoOffer, model }) =>
    undoOffer === 'nextContest' && !model?.contests.current ? 'lastContest' : undoOffer,
  );
  // Where the bar lies, the hold-down buttons stand while the clock runs, while a hold-down goes
  // on and for the moment after the signal when an osaekomi may still be called: an offer made
  // then lies in the menu strip between the halves instead. The place is taken when the offer
  // comes, so that the bar never moves under a finger reaching for it.
  const running = useWatch(GameData, ({ game }) => game.isTimerRunning);
  const holding = useWatch(
    ScoreData,
    ({ player1, player2 }) => player1.isOsaekomi || player2.isOsaekomi,
  );
  const atSignal = useWatch(BoardMatch, ({ model }) => model?.canHoldDownAtSignal ?? false);
  const place = useRef<{ offer: typeof offer; inPlay: boolean } | undefined>(undefined);
  if (place.current?.offer !== offer) {
    place.current = { offer, inPlay: running || holding || atSignal };
  }
  const inPlay = place.current?.inPlay ?? false;
  const texts = usePageLocalizations();
  const act = useBoardAction();
  const press = usePress({ onTap: () => act({ type: 'undo' }) });
  // The question asked before a contest is called comes with the bar that offers to take the
  // call back: the board draws the two in one place.
  const question = useWatch(BoardMatch, ({ model }) => model?.question);
  useLaterCode(questionCode);
  return (
    <>
      <div class={inPlay ? 'undo-bar in-play' : 'undo-bar'} role="status" hidden={!offer}>
        <span class="undo-bar-text">{offer && texts[offerText[offer]]}</span>
        <button type="button" class="undo-bar-button" {...press}>
          {texts.undo}
        </button>
      </div>
      {/* A new question is a sheet of its own, with its own focus. */}
      {question && <ContestQuestion key={question.kind} question={question} />}
    </>
  );
}
