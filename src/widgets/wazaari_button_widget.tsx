import { PointPanel } from './point_panel';

/** The contestant's waza-ari count: a tap adds, a long press subtracts. */
export function WazaariButtonWidget(props: { player: number }) {
  return <PointPanel player={props.player} kind={1} />;
}
