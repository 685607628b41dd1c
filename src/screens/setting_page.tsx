import { useEffect } from 'preact/hooks';
import { useWatch } from '../di/providers';
import { usePageLocalizations } from '../localization/page_localizations';
import { builtFiles } from '../platform/fresh_import';
import { laterCode } from '../platform/later_code';
import { laterComponent } from '../ui/later_code';
import { TitleBar } from '../ui/title_bar';
import { About } from '../view/setting/components/about';
import { CompetitionSetting } from '../view/setting/components/competition_setting';
import { GeneralSetting } from '../view/setting/components/general_setting';
import { LogSetting } from '../view/setting/components/log_setting';
import { PlayerSetting } from '../view/setting/components/player_setting';
import { SoundSetting } from '../view/setting/components/sound_setting';
import { TimerSetting } from '../view/setting/components/timer_setting';
import { ManagerViewModel } from '../view_models/manager_view_model';
import { MatchLogPage } from './match_log_page';
import { contestListEntry, matchLogEntry, useHistoryRoute, useNavigation } from './navigation';
import './setting_page.css';

/** The Hall section's code, with its setting's, after the screen's own. */
const HallSection = laterComponent(
  laterCode(
    () => import('../view/setting/components/hall_section'),
    builtFiles('__FILES__/src/view/setting/components/hall_section.tsx'),
  ),
  (code) => code.HallSection,
);

/** The contest list's code (with the CSV reader, the results export and the printed page). */
const contestListCode = laterCode(
  () => import('./contest_list_page'),
  builtFiles('__FILES__/src/screens/contest_list_page.tsx'),
);
const ContestListPage = laterComponent(contestListCode, (code) => code.ContestListPage);

/**
 * The settings screen, a full page over the board. While a support purchase runs its body is
 * dimmed and takes no touch or key; the title bar always works, so the page can be left. The
 * match log opens over it, its code part of the settings' own.
 */
export function SettingPage() {
  const texts = usePageLocalizations();
  const { closeSettings } = useNavigation();
  const { isPurchasing } = useWatch(ManagerViewModel);
  const matchLog = useHistoryRoute(matchLogEntry);
  const contests = useHistoryRoute(contestListEntry);
  const over = matchLog.isOpen || contests.isOpen;
  useEffect(() => {
    // Escape leaves the page as the back control does; an open list keeps its Escape.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeSettings();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
  return (
    <>
      <div class="setting-page" inert={over}>
        <TitleBar title={texts.settingsTitle} onBack={closeSettings} />
        <div class={isPurchasing ? 'setting-body purchasing' : 'setting-body'} inert={isPurchasing}>
          <div class="body-top-gap" />
          <GeneralSetting />
          <div class="section-gap" />
          <PlayerSetting />
          <div class="section-gap" />
          <TimerSetting />
          <div class="section-gap" />
          <SoundSetting />
          <div class="section-gap" />
          <LogSetting onOpen={matchLog.open} />
          <div class="section-gap" />
          <CompetitionSetting onOpenContests={contests.open} />
          <div class="section-gap" />
          <HallSection />
          <About />
        </div>
      </div>
      {matchLog.isOpen && <MatchLogPage onClose={matchLog.close} />}
      {contests.isOpen && <ContestListPage onClose={contests.close} />}
    </>
  );
}
