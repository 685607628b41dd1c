import { ArrowLeft } from 'lucide-preact';
import { useEffect, useRef } from 'preact/hooks';
import { usePageLocalizations } from '../localization/page_localizations';
import { moveFocus } from './focus';

/**
 * The title bar of a page over the board: the back control, which takes the focus as the page
 * opens so that a key user starts there, and the page's title.
 */
export function TitleBar(props: { title: string; onBack: () => void }) {
  const texts = usePageLocalizations();
  const back = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    moveFocus(back.current);
  }, []);
  return (
    <header class="setting-title-bar">
      <button
        ref={back}
        type="button"
        class="back-control"
        aria-label={texts.back}
        onClick={props.onBack}
      >
        <ArrowLeft aria-hidden="true" />
      </button>
      <h1>{props.title}</h1>
    </header>
  );
}
