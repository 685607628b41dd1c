// Placeholder until the panel is built.
export function TimerWidget(_props: { gameTime: number }) {
  return <div class="panel-placeholder" data-panel="TimerWidget" />;
}
