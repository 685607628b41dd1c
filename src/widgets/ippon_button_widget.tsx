// Placeholder until the panel is built.
export function IpponButtonWidget(_props: { player: number }) {
  return <div class="panel-placeholder" data-panel="IpponButtonWidget" />;
}
