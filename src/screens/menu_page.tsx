import type { LucideIcon } from 'lucide-preact';
import type { ComponentType, RefObject } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useRead } from '../di/providers';
import { usePageLocalizations } from '../localization/page_localizations';
import type { BoardAction } from '../models/match/board_actions';
import { SettingData } from '../models/setting_data';
import { builtFiles } from '../platform/fresh_import';
import { laterCode } from '../platform/later_code';
import { useClickSound } from '../ui/click_sound';
import {
  MenuIcon,
  NextIcon,
  RedoIcon,
  RefreshIcon,
  RepeatIcon,
  TimerIcon,
  TrophyIcon,
  UndoIcon,
} from '../ui/icons';
import { useModalSheet } from '../ui/modal_sheet';
import { usePress } from '../ui/press';
import { useMatchModel } from '../widgets/match_model';
import { useNavigation } from './navigation';
import './menu_page.css';

interface Entry {
  label: string;
  icon: LucideIcon;
  color: string;
  run: () => void;
  /** Greyed and out of use: there is nothing for it to do. */
  disabled?: boolean;
}

/**
 * The menu sheet: a modal strip at the bottom of the screen. Every entry acts at once, without
 * asking, and closes the sheet; a tap outside it or Escape closes it without acting. The sheet
 * takes the focus itself rather than its first entry, so that a key pressed at once does not
 * wipe the match. The settings screen, once closed, gives the focus back to `opener`.
 */
type OtherResultCode = { OtherResultSheet: ComponentType<{ onClose: () => void }> };

/** The "Other result…" sheet's code: fetched when first asked for; a failed fetch is retried. */
const otherResultCode = laterCode<OtherResultCode>(
  () => import('./other_result_sheet'),
  builtFiles('__FILES__/src/screens/other_result_sheet.tsx'),
);

/** The O key asked for "Other result…": the menu opened next shows it straight away. */
let otherResultAsked = false;

export function askOtherResult(): void {
  otherResultAsked = true;
}

export function MenuPage(props: { onClose: () => void; opener: RefObject<HTMLElement | null> }) {
  const match = useMatchModel();
  const rulesOn = useRead(SettingData).setting.isCompetitionRules;
  const listLoaded = match.contests.isLoaded;
  const [OtherResult, setOtherResult] = useState<OtherResultCode['OtherResultSheet']>();
  const navigation = useNavigation();
  const texts = usePageLocalizations();
  const click = useClickSound();
  const { onClose } = props;
  const [otherResult] = useState(() => {
    const asked = otherResultAsked;
    otherResultAsked = false;
    return asked;
  });
  const sheet = useModalSheet(onClose, '.menu-page-strip');
  // The sheet takes the menu's place; out of reach (offline, not cached), the menu closes.
  const openOtherResult = () =>
    otherResultCode.load().then((code) => setOtherResult(() => code.OtherResultSheet), onClose);
  useEffect(() => {
    if (otherResult) void openOtherResult();
  }, []);
  /** An entry that runs its action on the board and closes the sheet. */
  const act = (action: BoardAction) => () => {
    match.run(action);
    onClose();
  };
  const entries: Entry[] = [
    {
      label: texts.undo,
      icon: UndoIcon,
      color: '#ffffff',
      run: act({ type: 'undo' }),
      disabled: !match.canUndo,
    },
    {
      label: texts.redo,
      icon: RedoIcon,
      color: '#ffffff',
      run: act({ type: 'redo' }),
      disabled: !match.canRedo,
    },
    ...(listLoaded
      ? [
          {
            label: texts.nextContest,
            icon: NextIcon,
            color: '#ffffff',
            run: act({ type: 'nextContest' }),
          },
        ]
      : []),
    {
      label: texts.resetAll,
      icon: RefreshIcon,
      color: '#ffffff',
      run: act({ type: 'resetAll' }),
    },
    {
      label: texts.resetScore,
      icon: RefreshIcon,
      color: '#40c4ff',
      run: act({ type: 'resetScore' }),
    },
    {
      label: texts.resetTimer,
      icon: TimerIcon,
      color: '#ff5252',
      run: act({ type: 'resetTimer' }),
    },
    {
      label: texts.changeCourt,
      icon: RepeatIcon,
      color: '#ffeb3b',
      run: act({ type: 'changeCourt' }),
    },
    ...(rulesOn
      ? [
          {
            label: texts.otherResult,
            icon: TrophyIcon,
            color: '#ffffff',
            run: openOtherResult,
          },
        ]
      : []),
    {
      label: texts.menuSettings,
      icon: MenuIcon,
      color: '#ffffff',
      run() {
        onClose();
        navigation.openSettings(props.opener.current);
      },
    },
  ];

  if (OtherResult) return <OtherResult onClose={onClose} />;
  // Asked for by its key, the sheet alone comes: nothing of the menu shows meanwhile, and an
  // open dialog, though hidden, keeps the board's keys from acting until it is there.
  if (otherResult) return <dialog hidden open />;
  return (
    <dialog class="modal-sheet menu-page" tabIndex={-1} {...sheet}>
      <div class="menu-page-frame">
        <div class="menu-page-strip">
          <div class="menu-page-entries">
            {entries.map((entry) => (
              <MenuEntry
                key={entry.label}
                entry={entry}
                onTap={() => {
                  // A press on a greyed entry may still reach it: it does nothing, silently.
                  if (entry.disabled) return;
                  click();
                  entry.run();
                }}
              />
            ))}
          </div>
        </div>
      </div>
    </dialog>
  );
}

function MenuEntry(props: { entry: Entry; onTap: () => void }) {
  const { label, icon: Icon, color, disabled } = props.entry;
  return (
    <button
      type="button"
      class="menu-entry"
      disabled={disabled}
      {...usePress({ onTap: props.onTap })}
    >
      <Icon size={50} color={color} />
      <span class="menu-entry-label">{label}</span>
    </button>
  );
}
