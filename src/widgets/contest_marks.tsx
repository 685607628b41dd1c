import { useWatch } from '../di/providers';
import { usePageLocalizations } from '../localization/page_localizations';
import { GameData } from '../models/game_data';
import { BoardMatch } from '../models/match/board_match';
import { SettingData } from '../models/setting_data';
import { ContestMarksFace } from './contest_marks_face';

/** The marks of the contest on the board, its mat with them, from the day's list once the match is at hand. */
export function ContestMarks() {
  const card = useWatch(BoardMatch, (match) => match.model?.contests.current?.card);
  const rulesOn = useWatch(SettingData, ({ setting }) => setting.isCompetitionRules);
  const doesReverse = useWatch(GameData, ({ game }) => game.doesReverse);
  const texts = usePageLocalizations();
  // The official sees which mat the contest is for: the board's own, unless called from another.
  const mat = card?.mat ? texts.matNumber.replace('{mat}', card.mat) : undefined;
  return (
    <ContestMarksFace card={card} bands={rulesOn} leftPlayer={doesReverse ? 1 : 0} mat={mat} />
  );
}
