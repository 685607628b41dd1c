import { useWatch } from '../di/providers';
import { contestantOf, type PointKind, pointCount } from '../models/match/board_actions';
import { ScoreData } from '../models/score_data';
import { paletteColor } from '../models/setting';
import { SettingData } from '../models/setting_data';
import { Digits } from '../ui/digits';
import { FixedText } from '../ui/fit_text';
import { type PressProps, usePress } from '../ui/press';
import { useBoardAction } from './board_action';
import { TouchArea } from './touch_area';
import './point_panel.css';

/**
 * What tells the ippon panel (point kind 0) from the waza-ari panel (kind 1) and the yuko panel
 * (kind 2, under the competition rules).
 */
const pointPanels = [
  { name: 'IpponButtonWidget', letter: 'I', ems: 0.35, align: 'end' },
  { name: 'WazaariButtonWidget', letter: 'W', ems: 1, align: 'center' },
  { name: 'YukoButtonWidget', letter: 'Y', ems: 0.7, align: 'center' },
] as const;

/**
 * One contestant's ippon, waza-ari or yuko panel: the letter over the count, drawn in the
 * contestant's score colour. A tap on the count adds a point, a long press takes one away.
 */
export function PointPanel(props: { player: number; kind: PointKind }) {
  const { player, kind } = props;
  const count = useWatch(ScoreData, (scores) => scores.score(player)[pointCount(kind)]);
  const colorIndex = useWatch(SettingData, ({ setting }) =>
    player === 0 ? setting.player1ScoreColor : setting.player2ScoreColor,
  );
  const act = useBoardAction();
  const contestant = contestantOf(player);
  const press = usePress({
    onTap: () => act({ type: 'addPoint', contestant, kind }),
    onLongPress: () => act({ type: 'subtractPoint', contestant, kind }),
  });
  return (
    <PointFace player={player} kind={kind} count={count} colorIndex={colorIndex} press={press} />
  );
}

/** The panel as drawn, from plain values; without `press` it is read-only. */
export function PointFace(props: {
  player: number;
  kind: PointKind;
  count: number;
  colorIndex: number;
  press?: PressProps;
}) {
  const panel = pointPanels[props.kind];
  return (
    <div class="point-panel" data-panel={panel.name} data-player={props.player}>
      <FixedText class={`point-letter align-${panel.align}`} text={panel.letter} ems={panel.ems} />
      <TouchArea class="point-touch" press={props.press}>
        <Digits
          text={String(props.count)}
          color={paletteColor(props.colorIndex) ?? '#ffffff'}
          maxSize={350}
        />
      </TouchArea>
    </div>
  );
}
