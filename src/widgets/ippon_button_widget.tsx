import { PointPanel } from './point_panel';

/** The contestant's ippon count: a tap adds, a long press subtracts. */
export function IpponButtonWidget(props: { player: number }) {
  return <PointPanel player={props.player} kind={0} />;
}
