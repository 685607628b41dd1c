/*
 * Draws two icon buttons whose taps take different paths: the timer-edit one runs a board action
 * on the match, while the menu one only sets state held here. Game data decides whether the toggle
 * is offered and how it is coloured. The sheet is mounted while the local flag is set, and its
 * `onClose` clears that flag.
 */
import type { ComponentChildren, ComponentType, Ref, RefObject } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { useWatch } from '../di/providers';
import { useLocalizations } from '../localization/localizations';
import { GameData } from '../models/game_data';
import { GearIcon, TimerIcon } from '../ui/board_icons';
import { useClickSound } from '../ui/click_sound';
import { usePress } from '../ui/press';
import { useBoardAction } from './board_action';
import './menu_buttons.css';

/** What the menu button opens: the screen passes its sheet in, so widgets need no screen. */
export type MenuSheet = ComponentType<{
  onClose: () => void;
  opener: RefObject<HTMLElement | null>;
}>;

/**
 * The strip between the two halves: the timer-edit toggle, offered only while the match clock
 * stands still, over the button that opens the menu sheet.
 */
export function MenuButtons(props: { sheet: MenuSheet }) {
  // The capital matters: JSX would take a lowercase `<sheet>` for an HTML element, not a
  // component.
  const Sheet = props.sheet;
  const gameData = useWatch(GameData);
  const texts = useLocalizations();
  const click = useClickSound();
  const act = useBoardAction();
  const [isSheetOpen, setSheetOpen] = useState(false);
  // Filled by the menu button and handed to the sheet as its `opener`.
  const menuButton = useRef<HTMLButtonElement>(null);
  const { isTimerRunning, isTimerEditMode } = gameData.game;

  return (
    <nav class="menu-buttons" data-panel="MenuButtons">
      {!isTimerRunning && (
        <StripButton
          label={texts.timerEditMode}
          pressed={isTimerEditMode}
          onTap={() => act({ type: 'toggleTimerEdit' })}
        >
          <TimerIcon color={isTimerEditMode ? '#ffeb3b' : '#ffffff'} />
        </StripButton>
      )}
      <StripButton
        buttonRef={menuButton}
        label={texts.openMenu}
        onTap={() => {
          // Opening the menu is no board action, so it clicks for itself; the toggle's click comes
          // from `act`.
          click();
          setSheetOpen(true);
        }}
      >
        <GearIcon color="#ffffff" />
      </StripButton>
      {isSheetOpen && <Sheet onClose={() => setSheetOpen(false)} opener={menuButton} />}
    </nav>
  );
}

function StripButton(props: {
  label: string;
  /**
   * Left undefined by the menu button, which then gets no `aria-pressed`; false would still mark
   * it as an unpressed toggle.
   */
  pressed?: boolean;
  buttonRef?: Ref<HTMLButtonElement>;
  onTap: () => void;
  children: ComponentChildren;
}) {
  return (
    <button
      ref={props.buttonRef}
      type="button"
      class="menu-strip-button"
      aria-label={props.label}
      aria-pressed={props.pressed}
      {...usePress({ onTap: props.onTap })}
    >
      {props.children}
    </button>
  );
}
