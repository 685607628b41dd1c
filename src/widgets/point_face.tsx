import type { PointKind } from '../models/match/board_actions';
import { paletteColor } from '../models/setting';
import { Digits } from '../ui/digits';
import { FixedText } from '../ui/fit_text';
import type { PressProps } from '../ui/press';
import { TouchArea } from './touch_area';
import './point_panel.css';

/**
 * What tells the ippon panel (point kind 0) from the waza-ari panel (kind 1) and the yuko panel
 * (kind 2, under the competition rules).
 */
export const pointPanels = [
  { name: 'IpponButtonWidget', letter: 'I', ems: 0.35, align: 'end' },
  { name: 'WazaariButtonWidget', letter: 'W', ems: 1, align: 'center' },
  { name: 'YukoButtonWidget', letter: 'Y', ems: 0.7, align: 'center' },
] as const;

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
