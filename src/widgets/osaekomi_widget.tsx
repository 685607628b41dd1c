import { useEffect } from 'preact/hooks';
import { useRead, useWatch } from '../di/providers';
import { useLocalizations } from '../localization/localizations';
import { GameData } from '../models/game_data';
import { contestantOf } from '../models/match/board_actions';
import { BoardMatch } from '../models/match/board_match';
import { ScoreData } from '../models/score_data';
import { SettingData } from '../models/setting_data';
import { useFittedText } from '../ui/fit_text';
import { usePress } from '../ui/press';
import { useBoardAction } from './board_action';
import { HoldDownDigits, OsaekomiFace } from './osaekomi_face';

const otherPlayer = (player: number) => (player === 0 ? 1 : 0);

/**
 * One contestant's hold-down clock over the button that starts ("Osaekomi") or ends ("Toketa")
 * a hold-down. The button is offered only while the match clock runs (or a hold-down goes on
 * past time-up, or at all under the competition rules, with "Sono-mama" or "Yoshi" beside it)
 * and the other contestant holds nobody down.
 */
export function OsaekomiWidget(props: { player: number }) {
  const { player } = props;
  const scoreData = useRead(ScoreData);
  const act = useBoardAction();
  const isHolding = useWatch(ScoreData, (scores) => scores.score(player).isOsaekomi);
  const otherHolds = useWatch(ScoreData, (scores) => scores.score(otherPlayer(player)).isOsaekomi);
  const clockRuns = useWatch(GameData, ({ game }) => game.isTimerRunning);
  // The match announces time-up past which a hold-down goes on.
  const pastTimeUp = useWatch(BoardMatch, (model) => model.isHoldDownPastTimeUp);
  const rulesOn = useWatch(SettingData, ({ setting }) => setting.isCompetitionRules);
  const holdDown = useWatch(ScoreData, (scores) => {
    const score = scores.score(player);
    if (!score.isOsaekomi || score.isOsaekomiFinished) return undefined;
    return score.isOsaekomiTimerRunning ? 'running' : 'stopped';
  });
  const texts = useLocalizations();
  useEffect(
    () => () => {
      scoreData.player1.osaekomiTimer.dispose();
      scoreData.player2.osaekomiTimer.dispose();
    },
    [scoreData],
  );

  // Past time-up the match clock stays at 0 and the hold-down goes on: it can still be ended;
  // under the rules it can be ended whatever the match clock does, and held still (sono-mama).
  const rulesHoldDown = rulesOn ? holdDown : undefined;
  const offersButton =
    (clockRuns || (isHolding && pastTimeUp) || rulesHoldDown !== undefined) && !otherHolds;

  const onTap = () => act({ type: 'holdDown', contestant: contestantOf(player) });
  const onSonoMama = () => act({ type: rulesHoldDown === 'running' ? 'sonoMama' : 'yoshi' });

  return (
    <OsaekomiFace
      player={player}
      counter={<OsaekomiCounter player={player} />}
      button={
        offersButton && [
          <OsaekomiButton
            key="holdDown"
            label={isHolding ? texts.toketa : texts.osaekomi}
            onTap={onTap}
          />,
          rulesHoldDown && (
            <OsaekomiButton
              key="sonoMama"
              label={rulesHoldDown === 'running' ? texts.sonoMama : texts.yoshi}
              onTap={onSonoMama}
            />
          ),
        ]
      }
    />
  );
}

/** Each drawing is also a moment for the match to apply the hold-down scoring rule. */
function OsaekomiCounter(props: { player: number }) {
  const { player } = props;
  const scoreData = useRead(ScoreData);
  const match = useRead(BoardMatch);
  // A hold-down begun, ended or brought back has a clock of its own: followed from its first
  // drawing.
  useWatch(ScoreData, (scores) => scores.score(player).osaekomiTimer);
  const colorIndex = useWatch(SettingData, ({ setting }) =>
    player === 0 ? setting.player1OsaekomiTimerColor : setting.player2OsaekomiTimerColor,
  );
  return (
    <HoldDownDigits
      stopwatch={() => scoreData.score(player).osaekomiTimer}
      colorIndex={colorIndex}
      onDrawn={(elapsed) => match.evaluateHoldDown(player, elapsed)}
    />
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
