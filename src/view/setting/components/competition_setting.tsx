import { Siren, Trophy } from 'lucide-preact';
import { usePageLocalizations } from '../../../localization/page_localizations';
import { SectionHeader } from './section_header';
import { SwitchRow } from './setting_row';

/** The competition rules, and the signal that ends a match. */
export function CompetitionSetting() {
  const texts = usePageLocalizations();
  return (
    <section>
      <SectionHeader title={texts.competitionHeader} />
      <SwitchRow badge={<Trophy />} title={texts.competitionRules} flag="isCompetitionRules" />
      <SwitchRow badge={<Siren />} title={texts.endSignal} flag="isEndSignal" />
    </section>
  );
}
