import { useWatch } from '../di/providers';
import { usePageLocalizations } from '../localization/page_localizations';
import { GameData } from '../models/game_data';
import { contestantOf } from '../models/match/board_actions';
import { BoardMatch } from '../models/match/board_match';
import { ScoreData } from '../models/score_data';
import { SettingData } from '../models/setting_data';
import { useFittedText } from '../ui/fit_text';
import { usePress } from '../ui/press';
import { useBoardAction } from './board_action';

const otherPlayer = (player: number) => (player === 0 ? 1 : 0);

/**
 * The hold-down panel's buttons: "Osaekomi" to start a hold-down or "Toketa" to end it, offered
 * only while the match clock runs (or a hold-down goes on past time-up, or at all under the
 * competition rules, with "Sono-mama" or "Yoshi" beside it) and the other contestant holds
 * nobody down. Each of those needs the match: its code is at hand with the match's (under the
 * rules, before the first drawing).
 */
export function HoldDownButtons(props: { player: number }) {
  const { player } = props;
  const act = useBoardAction();
  const isHolding = useWatch(ScoreData, (scores) => scores.score(player).isOsaekomi);
  const otherHolds = useWatch(ScoreData, (scores) => scores.score(otherPlayer(player)).isOsaekomi);
  const clockRuns = useWatch(GameData, ({ game }) => game.isTimerRunning);
  // The match announces time-up past which a hold-down goes on.
  const pastTimeUp = useWatch(BoardMatch, (model) => model.isHoldDownPastTimeUp);
  // And for a moment after the signal, for an osaekomi called at it.
  const atSignal = useWatch(BoardMatch, (model) => model.model?.canHoldDownAtSignal ?? false);
  const rulesOn = useWatch(SettingData, ({ setting }) => setting.isCompetitionRules);
  const holdDown = useWatch(ScoreData, (scores) => {
    const score = scores.score(player);
    if (!score.isOsaekomi || score.isOsaekomiFinished) return undefined;
    return score.isOsaekomiTimerRunning ? 'running' : 'stopped';
  });
  const texts = usePageLocalizations();

  // Past time-up the match clock stays at 0 and the hold-down goes on: it can still be ended;
  // under the rules it can be ended whatever the match clock does, and held still (sono-mama).
  const rulesHoldDown = rulesOn ? holdDown : undefined;
  const offersButton =
    (clockRuns || atSignal || (isHolding && pastTimeUp) || rulesHoldDown !== undefined) &&
    !otherHolds;
  if (!offersButton) return null;

  const onTap = () => act({ type: 'holdDown', contestant: contestantOf(player) });
  const onSonoMama = () => act({ type: rulesHoldDown === 'running' ? 'sonoMama' : 'yoshi' });
  return (
    <>
      <OsaekomiButton label={isHolding ? texts.toketa : texts.osaekomi} onTap={onTap} />
      {rulesHoldDown && (
        <OsaekomiButton
          label={rulesHoldDown === 'running' ? texts.sonoMama : texts.yoshi}
          onTap={onSonoMama}
        />
      )}
    </>
  );
}

/** The label at size 100, or as much smaller as the button needs. */
function OsaekomiButton(props: { label: string; onTap: () => void }) {
  const label = useFittedText<HTMLSpanElement>(props.label, 100, 12);
  return (
    <button type="button" class="osaekomi-button" {...usePress({ onTap: props.onTap })}>
      <span class="osaekomi-label" ref={label}>
        {props.label}
      </span>
    </button>
  );
}
