// Placeholder until the panel is built.
export function WazaariButtonWidget(_props: { player: number }) {
  return <div class="panel-placeholder" data-panel="WazaariButtonWidget" />;
}
