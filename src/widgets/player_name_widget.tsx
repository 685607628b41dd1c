// Placeholder until the panel is built.
export function PlayerNameWidget(_props: { player: number }) {
  return <div class="panel-placeholder" data-panel="PlayerNameWidget" />;
}
