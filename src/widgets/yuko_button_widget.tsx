import { PointPanel } from './point_panel';

/** The contestant's yuko count under the competition rules: a tap adds, a long press subtracts. */
export function YukoButtonWidget(props: { player: number }) {
  return <PointPanel player={props.player} kind={2} />;
}
