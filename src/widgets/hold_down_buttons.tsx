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
 * nobody down. Under the rules, while the other contestant's hold-down goes on, this side's
 * "Osaekomi" stays: a long press on it moves the hold-down here (a tap does nothing, so that
 * a slip does not), and while the hold-down is held still its time is corrected by the second
 * beside the holder's buttons. Each of those needs the match: its code is at hand
 * with the match's (under the rules, before the first drawing).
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
  const holdDown = useWatch(ScoreData, (scores) => holdDownOf(scores, player));
  const otherHoldDown = useWatch(ScoreData, (scores) => holdDownOf(scores, otherPlayer(player)));
  const texts = usePageLocalizations();

  // Past time-up the match clock stays at 0 and the hold-down goes on: it can still be ended;
  // under the rules it can be ended whatever the match clock does, and held still (sono-mama).
  const rulesHoldDown = rulesOn ? holdDown : undefined;
  const contestant = contestantOf(player);
  if (rulesOn && otherHoldDown) {
    return (
      <OsaekomiButton
        label={texts.osaekomi}
        onTap={() => {}}
        onLongPress={() => act({ type: 'moveHoldDown', contestant })}
      />
    );
  }
  const offersButton =
    (clockRuns || atSignal || (isHolding && pastTimeUp) || rulesHoldDown !== undefined) &&
    !otherHolds;
  if (!offersButton) return null;

  const onTap = () => act({ type: 'holdDown', contestant });
  const onSonoMama = () => act({ type: rulesHoldDown === 'running' ? 'sonoMama' : 'yoshi' });
  const held = rulesHoldDown === 'stopped';
  return (
    <>
      <OsaekomiButton label={isHolding ? texts.toketa : texts.osaekomi} onTap={onTap} />
      {rulesHoldDown && (
        <OsaekomiButton
          label={rulesHoldDown === 'running' ? texts.sonoMama : texts.yoshi}
          onTap={onSonoMama}
        />
      )}
      {held && (
        <span class="osaekomi-seconds">
          <SecondButton
            label={texts.holdDownMore}
            text="+1"
            onTap={() => act({ type: 'adjustHoldDown', seconds: 1 })}
          />
          <SecondButton
            label={texts.holdDownLess}
            text="−1"
            onTap={() => act({ type: 'adjustHoldDown', seconds: -1 })}
          />
        </span>
      )}
    </>
  );
}

/** A hold-down that goes on: its clock running, or held still (sono-mama). */
function holdDownOf(scores: ScoreData, player: number): 'running' | 'stopped' | undefined {
  const score = scores.score(player);
  if (!score.isOsaekomi || score.isOsaekomiFinished) return undefined;
  return score.isOsaekomiTimerRunning ? 'running' : 'stopped';
}

/** A second less or more on the hold-down held still: narrow, named by `label`. */
function SecondButton(props: { label: string; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      class="osaekomi-second"
      aria-label={props.label}
      {...usePress({ onTap: props.onTap })}
    >
      {props.text}
    </button>
  );
}

/** The label at size 100, or as much smaller as the button needs. */
function OsaekomiButton(props: { label: string; onTap: () => void; onLongPress?: () => void }) {
  const label = useFittedText<HTMLSpanElement>(props.label, 100, 12);
  const { onTap, onLongPress } = props;
  return (
    <button
      type="button"
      class="osaekomi-button"
      {...usePress(onLongPress ? { onTap, onLongPress } : { onTap })}
    >
      <span class="osaekomi-label" ref={label}>
        {props.label}
      </span>
    </button>
  );
}
