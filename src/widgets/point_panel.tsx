import { useRead, useWatch } from '../di/providers';
import { contestantOf, type PointKind } from '../models/board_actions';
import { MatchModel } from '../models/match';
import { ScoreData } from '../models/score_data';
import { paletteColor } from '../models/setting';
import { SettingData } from '../models/setting_data';
import { useClickSound } from '../ui/click_sound';
import { Digits } from '../ui/digits';
import { FixedText } from '../ui/fit_text';
import { usePress } from '../ui/press';
import './point_panel.css';

/**
 * What tells the ippon panel (point kind 0) from the waza-ari panel (kind 1) and the yuko panel
 * (kind 2, under the competition rules).
 */
const pointPanels = [
  { name: 'IpponButtonWidget', letter: 'I', ems: 0.35, align: 'end', count: 'ippon' },
  { name: 'WazaariButtonWidget', letter: 'W', ems: 1, align: 'center', count: 'wazaAri' },
  { name: 'YukoButtonWidget', letter: 'Y', ems: 0.7, align: 'center', count: 'yuko' },
] as const;

/**
 * One contestant's ippon, waza-ari or yuko panel: the letter over the count, drawn in the
 * contestant's score colour. A tap on the count adds a point, a long press takes one away.
 */
export function PointPanel(props: { player: number; kind: PointKind }) {
  const { player, kind } = props;
  const panel = pointPanels[kind];
  const scores = useWatch(ScoreData);
  const { setting } = useWatch(SettingData);
  const match = useRead(MatchModel);
  const click = useClickSound();
  const contestant = contestantOf(player);
  const press = usePress({
    onTap() {
      click();
      match.run({ type: 'addPoint', contestant, kind });
    },
    onLongPress() {
      click();
      match.run({ type: 'subtractPoint', contestant, kind });
    },
  });
  const colorIndex = player === 0 ? setting.player1ScoreColor : setting.player2ScoreColor;
  return (
    <div class="point-panel" data-panel={panel.name} data-player={player}>
      <FixedText class={`point-letter align-${panel.align}`} text={panel.letter} ems={panel.ems} />
      <button type="button" class="point-touch" {...press}>
        <Digits
          text={String(scores.score(player)[panel.count])}
          color={paletteColor(colorIndex) ?? '#ffffff'}
          maxSize={350}
        />
      </button>
    </div>
  );
}
