/** A section's title above its rows; the about section sits a little further left. */
export function SectionHeader(props: { title: string; inset?: 'about' }) {
  return (
    <h2 class={props.inset === 'about' ? 'section-header about-inset' : 'section-header'}>
      {props.title}
    </h2>
  );
}
