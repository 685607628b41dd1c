import { ScrollText } from 'lucide-preact';
import { usePageLocalizations } from '../../../localization/page_localizations';
import { SectionHeader } from './section_header';
import { ActionRow } from './setting_row';

/** The way to the match log; the row is the focus to come back to when it closes. */
export function LogSetting(props: { onOpen: (opener: HTMLElement) => void }) {
  const texts = usePageLocalizations();
  return (
    <section>
      <SectionHeader title={texts.logHeader} />
      <ActionRow
        badge={<ScrollText />}
        title={texts.logTitle}
        onTap={(event) => props.onOpen(event.currentTarget)}
      />
    </section>
  );
}
