import type { ContestCard } from '../models/contest/contest_card';

/**
 * Laid over the score row, taking no room from any panel and no touch: each contestant's
 * country at the end of the name row, the mat (as `mat` words it, where given) over the category
 * over the phase at the top of the strip between the halves, just under the clock; and, with `bands`, the colour each contestant wears
 * (the first white, the second blue) along the top of their half, wherever the court puts it.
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
        <div class="contest-caption">
          {mat && <span class="contest-mat">{mat}</span>}
          {card.category && <span>{card.category}</span>}
          {card.phase && <span>{card.phase}</span>}
        </div>
      )}
    </div>
  );
}
