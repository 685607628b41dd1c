import type { ContestCard } from '../models/contest/contest_card';
import { fitMargin } from '../ui/fit_margin';
import { useFittedLines } from '../ui/fitted_lines';

/**
 * Laid over the score row, taking no room from any panel and no touch: each contestant's
 * country at the end of the name row, the mat (as `mat` words it, where given), the category
 * and the phase under the clock (see `ContestCaption`); and, with `bands`, the colour each
 * contestant wears (the first white, the second blue) along the top of their half, wherever the
 * court puts it.
 * It goes first in the score row: the halves' style follows its data attributes.
 */
export function ContestMarksFace(props: {
  card: ContestCard | undefined;
  bands: boolean;
  /** The contestant the board shows on the left. */
  leftPlayer: number;
  /** The card's mat in words ("Mat 1"); none where the card has no mat. */
  mat?: string;
}) {
  const { card, leftPlayer, mat } = props;
  if (!card) return null;
  const competitors = leftPlayer === 0 ? [card.white, card.blue] : [card.blue, card.white];
  return (
    <div
      class="contest-marks"
      data-bands={props.bands || undefined}
      data-countries={card.white.country || card.blue.country ? '' : undefined}
    >
      {competitors.map(
        (competitor, side) =>
          competitor.country && (
            <span key={side} class="contest-country" data-side={side === 0 ? 'left' : 'right'}>
              {competitor.country}
            </span>
          ),
      )}
      {(mat || card.category || card.phase) && (
        <ContestCaption text={[mat, card.category, card.phase].filter(Boolean).join(' · ')} />
      )}
    </div>
  );
}

/** As `.contest-caption` sets its lines. */
const captionLimits = {
  lineHeight: 1.15,
  padding: 0.1,
  maxSize: 400,
  minSize: 10,
  preferOneLine: 1.05,
  margin: fitMargin,
};

/**
 * The category and phase, on one line or up to four, as large as their box allows: the box
 * (CSS) lies under the clock's digits, in the room they leave, no taller than the names' line,
 * or where the clock leaves none (a phone), at the top of the strip between the halves.
 */
function ContestCaption(props: { text: string }) {
  // Four lines let the narrow strip of a phone hold "Women −57 kg · Quarter-final" readably.
  const { ref, fitted } = useFittedLines<HTMLDivElement>(props.text, [], captionLimits, 4);
  const style = fitted.size === undefined ? 'visibility:hidden' : `font-size:${fitted.size}px`;
  return (
    <div class="contest-caption" ref={ref}>
      <div class="contest-caption-lines" style={style}>
        {fitted.lines.map((line, index) => (
          <span key={index}>{line}</span>
        ))}
      </div>
    </div>
  );
}
