import { __iconData as minus } from 'lucide-icon-data/minus';
import { __iconData as plus } from 'lucide-icon-data/plus';
import type { ComponentChildren } from 'preact';
import { usePageLocalizations } from '../localization/page_localizations';
import type { Adjustment } from '../models/match/board_actions';
import { strokeIcon } from '../ui/board_icons';
import { usePress } from '../ui/press';
import { useBoardAction } from './board_action';

// Drawn only in timer-edit mode, so not among the first board's icons.
const MinusIcon = strokeIcon(minus);
const PlusIcon = strokeIcon(plus);

/**
 * One column of timer-edit mode: plus over minus, for minutes (left of the digits) or for
 * seconds (right of them). The mode is switched on through the match, so its code is at hand
 * with the match's.
 */
export function TimerAdjustColumn(props: { unit: 'minute' | 'second' }) {
  const texts = usePageLocalizations();
  const act = useBoardAction();
  const adjust = (adjustment: Adjustment) => () => act({ type: 'adjustTime', adjustment });
  const minutes = props.unit === 'minute';
  return (
    <div class={`timer-column ${props.unit}-column`}>
      <AdjustButton
        label={minutes ? texts.addOneMinute : texts.addOneSecond}
        onTap={adjust(minutes ? 'addOneMinute' : 'addOneSecond')}
      >
        <PlusIcon />
      </AdjustButton>
      <AdjustButton
        label={minutes ? texts.subtractOneMinute : texts.subtractOneSecond}
        onTap={adjust(minutes ? 'subtractOneMinute' : 'subtractOneSecond')}
      >
        <MinusIcon />
      </AdjustButton>
    </div>
  );
}

function AdjustButton(props: { label: string; onTap: () => void; children: ComponentChildren }) {
  return (
    <button
      type="button"
      class="timer-adjust"
      aria-label={props.label}
      {...usePress({ onTap: props.onTap })}
    >
      {props.children}
    </button>
  );
}
