import { useWatch } from '../di/providers';
import type { ContestCard } from '../models/contest/contest_card';
import { ContestList } from '../models/contest/contest_list';
import './contest_caption.css';

/** The contest on the board's category and phase, small on the clock row. */
export function ContestCaption() {
  return <ContestCaptionFace card={useWatch(ContestList, (list) => list.current?.card)} />;
}

/**
 * The card's category and phase, laid over the top of the clock row: it takes no room from
 * the digits, and touches pass through it to the clock.
 */
export function ContestCaptionFace(props: { card: ContestCard | undefined }) {
  const { card } = props;
  const text = card && [card.category, card.phase].filter(Boolean).join(' · ');
  if (!text) return null;
  return <div class="contest-caption">{text}</div>;
}
