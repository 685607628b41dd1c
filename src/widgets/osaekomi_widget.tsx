// Placeholder until the panel is built.
export function OsaekomiWidget(_props: { player: number }) {
  return <div class="panel-placeholder" data-panel="OsaekomiWidget" />;
}
