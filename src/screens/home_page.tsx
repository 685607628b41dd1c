import type { ComponentChildren, ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { usePlatform, useRegistry, useWatch } from '../di/providers';
import { useLocalizations } from '../localization/localizations';
import { GameData } from '../models/game_data';
import { SettingData } from '../models/setting_data';
import { IpponButtonWidget } from '../widgets/ippon_button_widget';
import { KeyMap } from '../widgets/key_map';
import { MenuButtons } from '../widgets/menu_buttons';
import { Notice } from '../widgets/notice';
import { OsaekomiWidget } from '../widgets/osaekomi_widget';
import { PenaltyButton } from '../widgets/penalty_button';
import { PlayerNameWidget } from '../widgets/player_name_widget';
import { ClockCover, ResultCover } from '../widgets/result_cover';
import { TimerWidget } from '../widgets/timer_widget';
import { UndoBar } from '../widgets/undo_bar';
import { WazaariButtonWidget } from '../widgets/wazaari_button_widget';
import { YukoButtonWidget } from '../widgets/yuko_button_widget';
import { useBoardKeys } from './board_keys';
import { loadHome } from './home_loading';
import { MenuPage } from './menu_page';
import { NavigationContext, useSettingsRoute } from './navigation';
import './home_page.css';
import { useScreenWidth } from './screen_width';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type SettingPageCode = { SettingPage: ComponentType };

let settingPageCode: Promise<SettingPageCode> | undefined;

/**
 * The settings screen's code, fetched once and shared. A failed fetch is forgotten, so that the
 * next opening asks the network again (Chromium fetches a failed module again when asked).
 */
function loadSettingPage(): Promise<SettingPageCode> {
  settingPageCode ??= import('./setting_page').catch((error: unknown) => {
    settingPageCode = undefined;
    throw error;
  });
  return settingPageCode;
}

/**
 * The settings screen's code, fetched once the board is drawn rather than before it: the board
 * is ready sooner, and the service worker keeps both for offline use. Where it is not at hand
 * (offline before the worker had it), each opening of the screen fetches it again and
 * `onUnavailable` runs when that fails too.
 */
function useSettingPage(open: boolean, onUnavailable: () => void): ComponentType | undefined {
  const [code, setCode] = useState<SettingPageCode>();
  const latest = useRef(onUnavailable);
  latest.current = onUnavailable;
  useEffect(() => {
    loadSettingPage().then(setCode, () => {
      // Asked for again when the screen is opened.
    });
  }, []);
  const missing = open && !code;
  useEffect(() => {
    if (!missing) return;
    let wanted = true;
    loadSettingPage().then(setCode, () => {
      if (wanted) latest.current();
    });
    return () => {
      wanted = false;
    };
  }, [missing]);
  return code?.SettingPage;
}

function Progress() {
  return (
    <div class="loading">
      <div class="spinner" role="progressbar" aria-label={useLocalizations().loading} />
    </div>
  );
}

/** The scoreboard screen: a progress indicator while loading, then the board. */
export function HomePage() {
  const registry = useRegistry();
  // Started as the screen is created, before it is first drawn: when the stored data is at
  // hand the board replaces the progress indicator before anything is painted.
  const [loading] = useState(() => loadHome(registry, wait));
  const [gameTime, setGameTime] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    void loading.then(setGameTime);
  }, [loading]);
  if (gameTime === undefined) return <Progress />;
  return <BoardWithSettings gameTime={gameTime} />;
}

/**
 * The board stays alive, and keeps its state, under the settings screen. Until the screen's
 * code is at hand the progress indicator stands in for it; if the code cannot be had, the
 * screen is closed again and the board says so briefly.
 */
function BoardWithSettings(props: { gameTime: number }) {
  const texts = useLocalizations();
  const [settingsOpen, navigation] = useSettingsRoute();
  const [unavailable, setUnavailable] = useState(0);
  const SettingPage = useSettingPage(settingsOpen, () => {
    navigation.closeSettings();
    setUnavailable((times) => times + 1);
  });
  return (
    <NavigationContext.Provider value={navigation}>
      <Board gameTime={props.gameTime} hidden={settingsOpen}>
        {unavailable > 0 && <Notice key={unavailable} text={texts.settingsUnavailable} />}
      </Board>
      {settingsOpen && (SettingPage ? <SettingPage /> : <Progress />)}
    </NavigationContext.Provider>
  );
}

const nothing = () => {};

/**
 * The board: the clock row over the score row, 4 to 5, each half showing the contestant that
 * the court change puts there. Sizes that depend on the screen's width are chosen in CSS by
 * the classes `wide` (more than 1080) and `wide-or-1080` (1080 or more). Its keys act unless a
 * dialog, the sheet or the settings screen is over it; "?" shows them over it.
 */
function Board(props: {
  gameTime: number;
  hidden: boolean;
  onOpenDisplay?: () => void;
  children?: ComponentChildren;
}) {
  const { doesReverse } = useWatch(GameData).game;
  const { isShowPlayer, isCompetitionRules } = useWatch(SettingData).setting;
  const width = useScreenWidth();
  const { fullscreen, persistentStorage, offlineCache } = usePlatform();
  const [keyMapOpen, setKeyMapOpen] = useState(false);
  useBoardKeys({
    covered: props.hidden,
    keyMapOpen,
    setKeyMapOpen,
    openDisplay: props.onOpenDisplay ?? nothing,
  });
  // Once the board is drawn, the app is made ready for offline use.
  useEffect(() => offlineCache.start(), [offlineCache]);
  const [left, right] = doesReverse ? [1, 0] : [0, 1];
  const classes = [
    'board',
    width > 1080 && 'wide',
    width >= 1080 && 'wide-or-1080',
    isShowPlayer && 'with-names',
  ];
  return (
    <main
      class={classes.filter(Boolean).join(' ')}
      // Under the settings screen the board takes neither focus nor touches.
      inert={props.hidden}
      // A touch that ends on the board asks for the whole screen and for lasting storage: the
      // board is in use. Browsers allow both only inside a touch, and ask each once per start.
      onPointerUp={() => {
        fullscreen.enter();
        persistentStorage.persist();
      }}
    >
      <div class="clock-row">
        <OsaekomiWidget player={left} />
        <TimerWidget gameTime={props.gameTime} />
        <OsaekomiWidget player={right} />
        <ClockCover />
      </div>
      <div class="score-row">
        <Half side="left" player={left} showsName={isShowPlayer} yuko={isCompetitionRules} />
        <MenuButtons sheet={MenuPage} />
        <Half side="right" player={right} showsName={isShowPlayer} yuko={isCompetitionRules} />
      </div>
      <UndoBar />
      {keyMapOpen && (
        <KeyMap competition={isCompetitionRules} onClose={() => setKeyMapOpen(false)} />
      )}
      {props.children}
    </main>
  );
}

/**
 * One contestant's half of the score row. Both halves put the penalty panel next to the menu
 * strip and ippon left of waza-ari (and, under the competition rules, yuko after it), so they
 * are not mirror images.
 */
function Half(props: {
  side: 'left' | 'right';
  player: number;
  showsName: boolean;
  yuko: boolean;
}) {
  const { side, player } = props;
  const penalty = <PenaltyButton player={player} />;
  return (
    <section class={`half ${side}-half`} data-player={player}>
      {props.showsName && <PlayerNameWidget player={player} />}
      <div class="score-panels">
        {side === 'right' && penalty}
        <IpponButtonWidget player={player} />
        <WazaariButtonWidget player={player} />
        {props.yuko && <YukoButtonWidget player={player} />}
        {side === 'left' && penalty}
      </div>
      <ResultCover player={player} />
    </section>
  );
}
