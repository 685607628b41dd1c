import type { ComponentType } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { builtFiles } from '../platform/fresh_import';
import { laterCode } from '../platform/later_code';
import { useLaterCode } from '../ui/later_code';
import { Progress, useMatchAtHand } from './over_board';

type SettingPageCode = { SettingPage: ComponentType };

/** The settings screen's code, fetched once and shared. */
const settingPage = laterCode<SettingPageCode>(
  () => import('./setting_page'),
  builtFiles('__FILES__/src/screens/setting_page.tsx'),
);

/**
 * The settings screen's code, fetched once the board is drawn rather than before it: the board
 * is ready sooner, and the service worker keeps both for offline use. Where it is not at hand
 * (offline before the worker had it), each opening of the screen fetches it again and
 * `onUnavailable` runs when that fails too.
 */
function useSettingPage(open: boolean, onUnavailable: () => void): ComponentType | undefined {
  const code = useLaterCode(settingPage, open);
  const latest = useRef(onUnavailable);
  latest.current = onUnavailable;
  const missing = open && !code;
  useEffect(() => {
    if (!missing) return;
    let wanted = true;
    settingPage.load().catch(() => {
      if (wanted) latest.current();
    });
    return () => {
      wanted = false;
    };
  }, [missing]);
  return code?.SettingPage;
}

/**
 * The settings screen over the board, while `open`. It comes with the board's after-draw code,
 * which the screen's route waits for, so it is at hand before the screen can open. Until the
 * screen's own code and the match are at hand the progress indicator stands in for it.
 */
export function SettingsScreen(props: { open: boolean; onUnavailable: () => void }) {
  const SettingPage = useSettingPage(props.open, props.onUnavailable);
  const matchAtHand = useMatchAtHand();
  if (!props.open) return null;
  return SettingPage && matchAtHand ? <SettingPage /> : <Progress />;
}
