import type { ComponentChildren, ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { usePlatform, useRegistry, useWatch } from '../di/providers';
import { useLocalizations } from '../localization/localizations';
import { ContestList } from '../models/contest/contest_list';
import { boardEnd, newInstance } from '../models/display/board_end';
import { publishBoard } from '../models/display/board_publisher';
import { GameData } from '../models/game_data';
import { MatchModel } from '../models/match/match';
import { ScoreData } from '../models/score_data';
import { SettingData } from '../models/setting_data';
import { builtFiles, freshImport, linkStyleSheet } from '../platform/fresh_import';
import { digitFaceReady } from '../ui/digit_face';
import { boardClasses, Half } from '../widgets/board_layout';
import { ContestCaption } from '../widgets/contest_caption';
import { IpponButtonWidget } from '../widgets/ippon_button_widget';
import { KeyMap } from '../widgets/key_map';
import { MenuButtons } from '../widgets/menu_buttons';
import { NoShowCountdown } from '../widgets/no_show_countdown';
import { Notice } from '../widgets/notice';
import { OsaekomiWidget } from '../widgets/osaekomi_widget';
import { PenaltyButton } from '../widgets/penalty_button';
import { PlayerNameWidget } from '../widgets/player_name_widget';
import { ClockCover, ResultCover } from '../widgets/result_cover';
import { StoreFullNotice } from '../widgets/store_full_notice';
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

/**
 * The settings screen's code, fetched once and shared. A failed fetch is forgotten, so that the
 * next opening asks the network again, at a new address where the first one failed.
 */
const loadSettingPage = freshImport<SettingPageCode>(
  () => import('./setting_page'),
  // The build writes the screen's files here.
  builtFiles('__SETTING_PAGE_FILES__'),
  (address) => import(/* @vite-ignore */ address),
  linkStyleSheet,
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

/** This page's board, as the audience displays tell it from another. */
const boardInstance = newInstance();

/** From the board's first drawing, its state goes to every audience display that listens. */
function usePublishBoard(): void {
  const registry = useRegistry();
  useEffect(() => {
    const { openDisplayChannel, sharedClock } = registry.platform;
    const channel = boardEnd(openDisplayChannel(), boardInstance, () => sharedClock.now());
    const models = {
      scores: registry.get(ScoreData),
      game: registry.get(GameData),
      settings: registry.get(SettingData),
      match: registry.get(MatchModel),
      contests: registry.get(ContestList),
    };
    const stop = publishBoard(models, channel, () => sharedClock.now());
    return () => {
      stop();
      channel.letGo();
      channel.close();
    };
  }, [registry]);
}

/** A page that hides may not come back: the match is kept as it is that moment. */
function useKeepOnHide(): void {
  const registry = useRegistry();
  useEffect(() => {
    const match = registry.get(MatchModel);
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

/** The scoreboard screen: a progress indicator while loading, then the board. */
export function HomePage() {
  const registry = useRegistry();
  // Started as the screen is created, before it is first drawn: when the stored data and the
  // digit face are at hand the board replaces the progress indicator before anything is painted.
  const [loading] = useState(() =>
    Promise.all([loadHome(registry, wait), digitFaceReady(document.fonts, wait)]).then(
      ([gameTime]) => gameTime,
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
  return (
    <NavigationContext.Provider value={navigation}>
      <Board gameTime={props.gameTime} hidden={settingsOpen}>
        {unavailable > 0 && <Notice key={unavailable} text={texts.settingsUnavailable} />}
      </Board>
      {settingsOpen && (SettingPage ? <SettingPage /> : <Progress />)}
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
  // A contest card on the board shows its names, and under the rules the colours worn.
  const hasCard = useWatch(ContestList, (list) => list.current !== undefined);
  const listLoaded = useWatch(ContestList, (list) => list.isLoaded);
  const showsNames = isShowPlayer || hasCard;
  const bands = isCompetitionRules && hasCard;
  const width = useScreenWidth();
  const { fullscreen, persistentStorage, offlineCache, audienceDisplay } = usePlatform();
  const [keyMapOpen, setKeyMapOpen] = useState(false);
  useBoardKeys({
    covered: props.hidden,
    keyMapOpen,
    setKeyMapOpen,
    openDisplay: () => audienceDisplay.open({ swapped: false }),
  });
  // Once the board is drawn, the app is made ready for offline use.
  useEffect(() => offlineCache.start(), [offlineCache]);
  usePublishBoard();
  useKeepOnHide();
  const [left, right] = doesReverse ? [1, 0] : [0, 1];
  return (
    <main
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
        <BoardHalf
          side="left"
          player={left}
          showsName={showsNames}
          yuko={isCompetitionRules}
          band={bands}
        />
        <MenuButtons sheet={MenuPage} caption={<ContestCaption />} />
        <BoardHalf
          side="right"
          player={right}
          showsName={showsNames}
          yuko={isCompetitionRules}
          band={bands}
        />
      </div>
      <UndoBar />
      <StoreFullNotice />
      {keyMapOpen && (
        <KeyMap
          competition={isCompetitionRules}
          contests={listLoaded}
          onClose={() => setKeyMapOpen(false)}
        />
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
  /** The half carries the colour its contestant wears: the first white, the second blue. */
  band: boolean;
}) {
  const { player } = props;
  return (
    <Half
      side={props.side}
      player={player}
      band={props.band ? (player === 0 ? 'white' : 'blue') : undefined}
      name={props.showsName && <PlayerNameWidget player={player} />}
      ippon={<IpponButtonWidget player={player} />}
      wazaAri={<WazaariButtonWidget player={player} />}
      yuko={props.yuko && <YukoButtonWidget player={player} />}
      penalty={<PenaltyButton player={player} />}
      cover={<ResultCover player={player} />}
    />
  );
}
