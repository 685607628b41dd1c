// Placeholder until the panel is built.
export function MenuButtons() {
  return <div class="panel-placeholder" data-panel="MenuButtons" />;
}
