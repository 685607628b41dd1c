import { usePageLocalizations } from '../localization/page_localizations';
import type { Stopwatch } from '../models/stopwatch';
import { NoShowFace } from './result_face';

/**
 * The no-show countdown on the audience display, where the board shows it: fetched the first
 * time a countdown runs, with the texts it needs, so that the display's first drawing waits
 * for none of it.
 */
export function NoShowOnDisplay(props: {
  side: 'left' | 'right';
  name: string;
  stopwatch: Stopwatch;
}) {
  const texts = usePageLocalizations();
  return (
    <div class="no-show-countdown" data-side={props.side}>
      <NoShowFace
        name={props.name}
        label={texts.declareDoesNotAppear}
        stopwatch={props.stopwatch}
      />
    </div>
  );
}
