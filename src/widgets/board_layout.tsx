import type { ComponentChildren } from 'preact';

/**
 * The board's classes: sizes that depend on the screen's width are chosen in CSS by `wide`
 * (more than 1080) and `wide-or-1080` (1080 or more).
 */
export function boardClasses(width: number, showsNames: boolean, extra?: string): string {
  const classes = [
    'board',
    width > 1080 && 'wide',
    width >= 1080 && 'wide-or-1080',
    showsNames && 'with-names',
    extra,
  ];
  return classes.filter(Boolean).join(' ');
}

/**
 * One contestant's half of the score row. Both halves put the penalty panel on the inner side
 * and ippon left of waza-ari (and, under the competition rules, yuko after it), so they are not
 * mirror images. `cover` is the result, while one stands: it lies with the counts, and reaches
 * over the whole half.
 */
export function Half(props: {
  side: 'left' | 'right';
  player: number;
  name?: ComponentChildren;
  ippon: ComponentChildren;
  wazaAri: ComponentChildren;
  yuko?: ComponentChildren;
  penalty: ComponentChildren;
  cover?: ComponentChildren;
}) {
  const { side } = props;
  return (
    <section class={`half ${side}-half`} data-player={props.player}>
      {props.name}
      <div class="score-panels">
        {side === 'right' && props.penalty}
        {props.ippon}
        {props.wazaAri}
        {props.yuko}
        {side === 'left' && props.penalty}
        {props.cover}
      </div>
    </section>
  );
}
