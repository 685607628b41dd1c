import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { usePlatform, useRegistry, useWatch } from '../di/providers';
import { useLocalizations } from '../localization/localizations';
import { GameData } from '../models/game_data';
import { BoardMatch } from '../models/match/board_match';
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
import type { HistoryRoute } from './navigation';
import { type Navigation, NavigationContext } from './navigation_context';
import './home_page.css';
import { Progress, useMatchAtHand } from './over_board';
import { useScreenWidth } from './screen_width';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the board does once it is drawn, its keys among it: fetched beside the match's code. */
const afterDraw = laterCode<typeof import('./board_after_draw')>(
  () => import('./board_after_draw'),
  builtFiles('__FILES__/src/screens/board_after_draw.ts'),
);
const SettingsScreen = laterComponent(afterDraw, (code) => code.SettingsScreen);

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
 * The settings screen's route (`settingsRoute`, navigation.tsx), whose code comes after the
 * first drawing: from then on it follows the history, and a screen that asks to open or close
 * it before then waits for it.
 */
function useSettingsRoute(): [boolean, Navigation] {
  const [isOpen, setOpen] = useState(false);
  const route = useRef<HistoryRoute>(undefined);
  const stopListening = useRef<() => void>(undefined);
  const withRoute = (work: (route: HistoryRoute) => void) =>
    afterDraw.use(({ settingsRoute }) => {
      if (!route.current) {
        route.current = settingsRoute(setOpen);
        stopListening.current = route.current.listen();
      }
      work(route.current);
    });
  useEffect(() => {
    withRoute(() => {});
    return () => stopListening.current?.();
  }, []);
  useEffect(() => {
    if (!isOpen) route.current?.closed();
  }, [isOpen]);
  return [
    isOpen,
    {
      openSettings: (opener) => withRoute((route) => route.open(opener)),
      closeSettings: () => withRoute((route) => route.close()),
    },
  ];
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
  return (
    <NavigationContext.Provider value={navigation}>
      <Board gameTime={props.gameTime} hidden={settingsOpen}>
        {unavailable > 0 && <Notice key={unavailable} text={texts.settingsUnavailable} />}
      </Board>
      <SettingsScreen
        open={settingsOpen}
        onUnavailable={() => {
          navigation.closeSettings();
          setUnavailable((times) => times + 1);
        }}
      />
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
  useBoardKeys(
    {
      covered: props.hidden,
      keyMapOpen,
      setKeyMapOpen,
      openDisplay: () => audienceDisplay.open({ swapped: false }),
    },
    afterDraw,
  );
  const registry = useRegistry();
  const main = useRef<HTMLElement>(null);
  useEffect(() => {
    // Once the board is drawn, the match's code is fetched first, since a touch or key waits for
    // it, and with it what the board does then; the app is made ready for offline use once the
    // match's fetch has ended, whatever the rest does. What failed to arrive is asked for again
    // at the board's next change (an action, or the match's arrival).
    const match = registry.get(BoardMatch);
    let live = true;
    let stop: (() => void) | undefined;
    let unwatch: (() => void) | undefined;
    const start = () =>
      afterDraw.load().then(
        ({ startBoard }) => {
          unwatch?.();
          if (!live || stop || !main.current) return;
          stop = startBoard(registry, main.current, [matchOverlays, menuPage, keyMap]);
        },
        () => {
          if (live) unwatch ??= match.addListener(start);
        },
      );
    const offline = () => offlineCache.start();
    match.loaded().then(offline, offline);
    void start();
    return () => {
      live = false;
      unwatch?.();
      stop?.();
    };
  }, [registry, offlineCache]);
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
        {/* First: what it says of the clock's marks follows it in the style sheet. */}
        <ClockCover />
        <OsaekomiWidget player={left} />
        <TimerWidget gameTime={props.gameTime} />
        <OsaekomiWidget player={right} />
        <NoShowCountdown />
        <UndoBar />
      </div>
      <div class="score-row">
        <ContestMarks />
        <BoardHalf side="left" player={left} showsName={showsNames} yuko={isCompetitionRules} />
        <MenuButtons sheet={MenuPage} />
        <BoardHalf side="right" player={right} showsName={showsNames} yuko={isCompetitionRules} />
      </div>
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
