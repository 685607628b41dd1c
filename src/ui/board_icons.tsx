import { __iconData as settings } from 'lucide-icon-data/settings';
import { __iconData as timer } from 'lucide-icon-data/timer';
import { h } from 'preact';

/**
 * The board's icons, drawn from the icon set's own shapes by this one small component rather
 * than by the set's components, whose runtime the first board would carry (the screens over
 * the board use those). They come out as the set draws them: 24 × 24, stroked in `color`,
 * hidden from assistive technology (their buttons carry the label).
 */
export function strokeIcon(icon: { name: string; node: IconNode }) {
  return (props: { color?: string }) => (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke={props.color ?? 'currentColor'}
      stroke-width={2}
      stroke-linecap="round"
      stroke-linejoin="round"
      class={`lucide lucide-${icon.name}`}
      aria-hidden="true"
    >
      {icon.node.map(([tag, attributes]) => h(tag, attributes))}
    </svg>
  );
}

type IconNode = readonly (readonly [string, Record<string, string>])[];

export const GearIcon = strokeIcon(settings);
export const TimerIcon = strokeIcon(timer);
