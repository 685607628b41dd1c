// Placeholder until the panel is built.
export function PenaltyButton(_props: { player: number }) {
  return <div class="panel-placeholder" data-panel="PenaltyButton" />;
}
