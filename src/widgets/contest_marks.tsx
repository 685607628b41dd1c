import { useWatch } from '../di/providers';
import { usePageLocalizations } from '../localization/page_localizations';
import { GameData } from '../models/game_data';
import { BoardMatch } from '../models/match/board_match';
import { SettingData } from '../models/setting_data';
import { useBoardAction } from './board_action';
import { ContestMarksFace } from './contest_marks_face';

/**
 * The marks of the contest on the board, from the day's list once the match is at hand. Under the competition rules, a contestant whom an earlier contest put out of the
 * tournament is named over the board until the official confirms the opponent's fusen-gachi (or
 * the contest ends otherwise): nothing is given without that touch.
 */
export function ContestMarks() {
  const card = useWatch(BoardMatch, (match) => match.model?.contests.current?.card);
  const boardMat = useWatch(BoardMatch, (match) => match.model?.contests.mat);
  const rulesOn = useWatch(SettingData, ({ setting }) => setting.isCompetitionRules);
  const doesReverse = useWatch(GameData, ({ game }) => game.doesReverse);
  const excluded = useWatch(BoardMatch, (match) => {
    const model = match.model;
    const current = model?.contests.current;
    if (!current || model.result !== undefined) return undefined;
    return model.contests.excludedSide(current);
  });
  const texts = usePageLocalizations();
  const act = useBoardAction();
  // The official sees which mat the contest is for where that is news: on a board that runs no
  // mat yet, or for a contest of another mat. A board's own mat would only take the caption's
  // room, which a phone's strip does not have.
  const mat =
    card?.mat && Number(card.mat) !== boardMat
      ? texts.matNumber.replace('{mat}', card.mat)
      : undefined;
  return (
    <>
      <ContestMarksFace card={card} bands={rulesOn} leftPlayer={doesReverse ? 1 : 0} mat={mat} />
      {rulesOn && card && excluded && (
        <div class="excluded-notice" role="status">
          <span>{texts.outOfTournamentName.replace('{name}', card[excluded].name)}</span>
          <button
            type="button"
            class="excluded-confirm"
            onClick={() =>
              act({
                type: 'declare',
                contestant: excluded === 'white' ? 0 : 1,
                kind: 'doesNotAppear',
              })
            }
          >
            {texts.winFusenGachi}
          </button>
        </div>
      )}
    </>
  );
}
