import type { ComponentChildren, ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { usePlatform, useRead, useRegistry, useWatch } from '../di/providers';
import { matchCode } from '../di/registry';
import { useLocalizations } from '../localization/localizations';
import { GameData } from '../models/game_data';
import { BoardMatch } from '../models/match/board_match';
import { ScoreData } from '../models/score_data';
import { SettingData } from '../models/setting_data';
import { builtFiles } from '../platform/fresh_import';
import { laterCode } from '../platform/later_code';
import { digitFaceReady } from '../ui/digit_face';
import { laterComponent } from '../ui/later_code';
import { boardClasses, Half } from '../widgets/board_layout';
import { IpponButtonWidget } from '../widgets/ippon_button_widget';
import { matchOverlays } from '../widgets/later_overlays';
import { MenuButtons } from '../widgets/menu_buttons';
import { Notice } from '../widgets/notice';
import { OsaekomiWidget } from '../widgets/osaekomi_widget';
import { PenaltyButton } from '../widgets/penalty_button';
import { PlayerNameWidget } from '../widgets/player_name_widget';
import { StoreFullNotice } from '../widgets/store_full_notice';
import { TimerWidget } from '../widgets/timer_widget';
import { WazaariButtonWidget } from '../widgets/wazaari_button_widget';
import { YukoButtonWidget } from '../widgets/yuko_button_widget';
import { useBoardKeys } from './board_keys';
import { loadHome } from './home_loading';
import { NavigationContext, useSettingsRoute } from './navigation';
import './home_page.css';
import { useScreenWidth } from './screen_width';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
  const [code, setCode] = useState<SettingPageCode>();
  const latest = useRef(onUnavailable);
  latest.current = onUnavailable;
  useEffect(() => {
    settingPage.load().then(setCode, () => {
      // Asked for again when the screen is opened.
    });
  }, []);
  const missing = open && !code;
  useEffect(() => {
    if (!missing) return;
    let wanted = true;
    settingPage.load().then(setCode, () => {
      if (wanted) latest.current();
    });
    return () => {
      wanted = false;
    };
  }, [missing]);
  return code?.SettingPage;
}

const displayLink = laterCode(
  () => import('../models/display/board_link'),
  builtFiles('__FILES__/src/models/display/board_link.ts'),
);

/**
 * From just after the board's first drawing it listens for audience displays (`linkDisplays`);
 * a display that opens before then says hello again as it waits.
 */
function usePublishBoard(): void {
  const registry = useRegistry();
  useEffect(() => {
    const { openDisplayChannel, sharedClock } = registry.platform;
    let unlink: (() => void) | undefined;
    let closed = false;
    displayLink.load().then(
      ({ linkDisplays }) => {
        if (closed) return;
        unlink = linkDisplays(
          openDisplayChannel(),
          () => sharedClock.now(),
          async () => ({
            scores: registry.get(ScoreData),
            game: registry.get(GameData),
            settings: registry.get(SettingData),
            match: await registry.get(BoardMatch).loaded(),
          }),
        );
      },
      () => {
        // No display follows this page.
      },
    );
    return () => {
      closed = true;
      unlink?.();
    };
  }, [registry]);
}

/** A page that hides may not come back: the match is kept as it is that moment. */
function useKeepOnHide(): void {
  const registry = useRegistry();
  useEffect(() => {
    const match = registry.get(BoardMatch);
    const keep = () => match.keepNow();
    const hidden = () => {
      if (document.visibilityState === 'hidden') keep();
    };
    addEventListener('pagehide', keep);
    document.addEventListener('visibilitychange', hidden);
    return () => {
      removeEventListener('pagehide', keep);
      document.removeEventListener('visibilitychange', hidden);
    };
  }, [registry]);
}

function Progress() {
  return (
    <div class="loading">
      <div class="spinner" role="progressbar" aria-label={useLocalizations().loading} />
    </div>
  );
}

const menuPage = laterCode(
  () => import('./menu_page'),
  builtFiles('__FILES__/src/screens/menu_page.tsx'),
);
const ResultCover = laterComponent(matchOverlays, (code) => code.ResultCover);
const ClockCover = laterComponent(matchOverlays, (code) => code.ClockCover);
const NoShowCountdown = laterComponent(matchOverlays, (code) => code.NoShowCountdown);
const UndoBar = laterComponent(matchOverlays, (code) => code.UndoBar);
const HallMark = laterComponent(matchOverlays, (code) => code.HallMark);
const ContestMarks = laterComponent(matchOverlays, (code) => code.ContestMarks);

/** The screens over the board work on the match itself: they wait for its code too. */
const useMatchAtHand = () => useWatch(BoardMatch, (match) => match.model !== undefined);

const MenuPage = laterComponent(menuPage, (code) => code.MenuPage, {
  useReady: useMatchAtHand,
  dialog: true,
});
const keyMap = laterCode(
  () => import('../widgets/key_map'),
  builtFiles('__FILES__/src/widgets/key_map.tsx'),
);
const KeyMap = laterComponent(keyMap, (code) => code.KeyMap);

/** The scoreboard screen: a progress indicator while loading, then the board. */
export function HomePage() {
  const registry = useRegistry();
  // Started as the screen is created, before it is first drawn: when the stored data and the
  // digit face are at hand the board replaces the progress indicator before anything is painted.
  const [loading] = useState(() =>
    Promise.all([loadHome(registry, wait), digitFaceReady(document.fonts, wait)]).then(
      async ([gameTime]) => {
        // A match at hand before the first drawing (under the rules) shows its result on it.
        if (registry.get(BoardMatch).model) await matchOverlays.load().catch(() => {});
        return gameTime;
      },
    ),
  );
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
  const matchAtHand = useMatchAtHand();
  return (
    <NavigationContext.Provider value={navigation}>
      <Board gameTime={props.gameTime} hidden={settingsOpen}>
        {unavailable > 0 && <Notice key={unavailable} text={texts.settingsUnavailable} />}
      </Board>
      {settingsOpen && (SettingPage && matchAtHand ? <SettingPage /> : <Progress />)}
    </NavigationContext.Provider>
  );
}

/**
 * The board: the clock row over the score row, 4 to 5, each half showing the contestant that
 * the court change puts there. Its keys act unless a dialog, the sheet or the settings screen
 * is over it; "?" shows them over it.
 */
function Board(props: { gameTime: number; hidden: boolean; children?: ComponentChildren }) {
  const doesReverse = useWatch(GameData, ({ game }) => game.doesReverse);
  const isShowPlayer = useWatch(SettingData, ({ setting }) => setting.isShowPlayer);
  const isCompetitionRules = useWatch(SettingData, ({ setting }) => setting.isCompetitionRules);
  // A contest called from the day's list shows its names.
  const hasCard = useWatch(BoardMatch, (match) => !!match.model?.contests.current);
  const showsNames = isShowPlayer || hasCard;
  const width = useScreenWidth();
  const { fullscreen, persistentStorage, offlineCache, audienceDisplay } = usePlatform();
  const [keyMapOpen, setKeyMapOpen] = useState(false);
  useBoardKeys({
    covered: props.hidden,
    keyMapOpen,
    setKeyMapOpen,
    openDisplay: () => audienceDisplay.open({ swapped: false }),
  });
  const match = useRead(BoardMatch);
  const main = useRef<HTMLElement>(null);
  useEffect(() => {
    // Once the board is drawn, the match's code is fetched first and alone, since a touch or
    // key waits for it; then what the keys and the screens over the board need, and the app is
    // made ready for offline use. Once all of it is at hand, the board says so, for whoever
    // waits on it (the browser tests).
    const rest = () => {
      offlineCache.start();
      return Promise.all([
        ...[matchCode, matchOverlays, menuPage, keyMap].map((code) => code.load()),
        audienceDisplay.prepare(),
      ]);
    };
    match
      .loaded()
      .then(rest, rest)
      .then(() => main.current?.setAttribute('data-ready', ''))
      .catch(() => {});
  }, [match, offlineCache, audienceDisplay]);
  usePublishBoard();
  useKeepOnHide();
  const [left, right] = doesReverse ? [1, 0] : [0, 1];
  return (
    <main
      ref={main}
      class={boardClasses(width, showsNames)}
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
        <NoShowCountdown />
      </div>
      <div class="score-row">
        <ContestMarks />
        <BoardHalf side="left" player={left} showsName={showsNames} yuko={isCompetitionRules} />
        <MenuButtons sheet={MenuPage} />
        <BoardHalf side="right" player={right} showsName={showsNames} yuko={isCompetitionRules} />
      </div>
      <UndoBar />
      <StoreFullNotice />
      <HallMark />
      {keyMapOpen && (
        <KeyMap competition={isCompetitionRules} onClose={() => setKeyMapOpen(false)} />
      )}
      {props.children}
    </main>
  );
}

/** One contestant's half of the score row, with its controls. */
function BoardHalf(props: {
  side: 'left' | 'right';
  player: number;
  showsName: boolean;
  yuko: boolean;
}) {
  const { player } = props;
  return (
    <Half
      side={props.side}
      player={player}
      name={props.showsName && <PlayerNameWidget player={player} />}
      ippon={<IpponButtonWidget player={player} />}
      wazaAri={<WazaariButtonWidget player={player} />}
      yuko={props.yuko && <YukoButtonWidget player={player} />}
      penalty={<PenaltyButton player={player} />}
      cover={<ResultCover player={player} />}
    />
  );
}
