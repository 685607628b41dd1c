import { useWatch } from '../di/providers';
import { GameData } from '../models/game_data';
import { BoardMatch } from '../models/match/board_match';
import { SettingData } from '../models/setting_data';
import { ContestMarksFace } from './contest_marks_face';

/** The marks of the contest on the board, from the day's list once the match is at hand. */
export function ContestMarks() {
  const card = useWatch(BoardMatch, (match) => match.model?.contests.current?.card);
  const rulesOn = useWatch(SettingData, ({ setting }) => setting.isCompetitionRules);
  const doesReverse = useWatch(GameData, ({ game }) => game.doesReverse);
  return <ContestMarksFace card={card} bands={rulesOn} leftPlayer={doesReverse ? 1 : 0} />;
}
