import { ListOrdered, Siren, Trophy } from 'lucide-preact';
import { usePageLocalizations } from '../../../localization/page_localizations';
import { SectionHeader } from './section_header';
import { ActionRow, SwitchRow } from './setting_row';

/**
 * The competition rules, the signal that ends a match, and the way to the day's contest list;
 * that row is the focus to come back to when the list closes.
 */
export function CompetitionSetting(props: { onOpenContests: (opener: HTMLElement) => void }) {
  const texts = usePageLocalizations();
  return (
    <section>
      <SectionHeader title={texts.competitionHeader} />
      <SwitchRow badge={<Trophy />} title={texts.competitionRules} flag="isCompetitionRules" />
      <SwitchRow badge={<Siren />} title={texts.endSignal} flag="isEndSignal" />
      <ActionRow
        badge={<ListOrdered />}
        title={texts.contests}
        onTap={(event) => props.onOpenContests(event.currentTarget)}
      />
    </section>
  );
}
