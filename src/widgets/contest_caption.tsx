import { useWatch } from '../di/providers';
import type { ContestCard } from '../models/contest/contest_card';
import { ContestList } from '../models/contest/contest_list';
import './contest_caption.css';

/** The category and phase of the contest on the board. */
export function ContestCaption() {
  return <ContestCaptionFace card={useWatch(ContestList, (list) => list.current?.card)} />;
}

/**
 * The card's category over its phase, small, in the strip between the halves just under the
 * clock: the clock row's digits fill it on a phone, and this takes nothing from them.
 */
export function ContestCaptionFace(props: { card: ContestCard | undefined }) {
  const { card } = props;
  if (!card || (!card.category && !card.phase)) return null;
  return (
    <div class="contest-caption">
      {card.category && <span>{card.category}</span>}
      {card.phase && <span>{card.phase}</span>}
    </div>
  );
}
