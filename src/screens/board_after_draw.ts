import { matchCode, type Registry } from '../di/registry';
import { linkDisplays } from '../models/display/board_link';
import type { BoardModels } from '../models/display/board_snapshot';
import { GameData } from '../models/game_data';
import type { BoardAction } from '../models/match/board_actions';
import { BoardMatch } from '../models/match/board_match';
import { ScoreData } from '../models/score_data';
import { SettingData } from '../models/setting_data';
import { builtFiles } from '../platform/fresh_import';
import { type LaterCode, laterCode } from '../platform/later_code';
import type { BoardKeyOptions, CaughtKey } from './board_keys';
import { askOtherResult } from './menu_page';

// What the board does once it is drawn, in a module of its own fetched beside the match's code:
// the first drawing needs none of it, and the keys wait for the match anyway. The settings
// screen's route and its host come with it (at the end): the screen opens only from what is
// drawn later.

/** The board's part in the hall, with the hall setting: the first board needs none of it. */
const boardInHall = laterCode(
  () => import('./board_in_hall'),
  builtFiles('__FILES__/src/screens/board_in_hall.ts'),
);

/**
 * Fetches `ready` (what the keys and the screens over the board need) and prepares the display
 * window, then says so on `board` (`data-ready`, for whoever waits on it: the browser tests);
 * listens for audience displays (one that opened earlier says hello again as it waits); keeps
 * the match as it stands when the page hides, since a hidden page may not come back, and hands
 * it over when another page takes the board; keeps the board connected to its hall while the
 * hall setting is on. The function returned ends all of it.
 */
export function startBoard(
  registry: Registry,
  board: HTMLElement,
  ready: readonly LaterCode<unknown>[],
): () => void {
  const { audienceDisplay, openDisplayChannel, sharedClock, storeWrites } = registry.platform;
  const match = registry.get(BoardMatch);
  Promise.all([match.loaded(), ...ready.map((code) => code.load()), audienceDisplay.prepare()])
    .then(() => board.setAttribute('data-ready', ''))
    .catch(() => {});
  const models = async (): Promise<BoardModels> => ({
    scores: registry.get(ScoreData),
    game: registry.get(GameData),
    settings: registry.get(SettingData),
    match: await match.loaded(),
  });
  const unlink = linkDisplays(openDisplayChannel(), () => sharedClock.now(), models);
  let ended = false;
  let unhall: (() => void) | undefined;
  // Not asked for again after a failed fetch, as the board's other later code is not.
  boardInHall.load().then(
    ({ followHall }) => {
      if (!ended) unhall = followHall(registry, models);
    },
    () => {},
  );
  const keep = () => match.keepNow();
  const hidden = () => {
    if (document.visibilityState === 'hidden') keep();
  };
  addEventListener('pagehide', keep);
  document.addEventListener('visibilitychange', hidden);
  // Nothing to hand over before the match's code is here.
  storeWrites.lastWrite = () => match.model?.handOver();
  return () => {
    unlink();
    ended = true;
    unhall?.();
    storeWrites.lastWrite = undefined;
    removeEventListener('pagehide', keep);
    document.removeEventListener('visibilitychange', hidden);
  };
}

/** What a caught key acts on, as it is when the key acts. */
export interface KeyTarget {
  readonly options: BoardKeyOptions;
  readonly act: (action: BoardAction, at: number) => void;
  readonly match: BoardMatch;
}

/**
 * Acts on a key that the board caught, as the board stood at its press and at the press's time;
 * Escape closes the key map. A key that acts is not also the browser's, so Space does not press
 * a focused button as well (only at once: a key that waited for this code has had its default).
 * Every action goes through the match model, so a result that stands refuses the score and clock
 * keys as it refuses their touches; a key that the model refuses makes no click.
 */
export function actOnKey({ event, state, at }: CaughtKey, { options, act, match }: KeyTarget) {
  if (event.code === 'Escape') {
    if (!options.keyMapOpen) return;
    event.preventDefault();
    options.setKeyMapOpen(false);
    return;
  }
  // The map comes with the match's code, which this module does not wait for.
  matchCode.use(({ keyCommand }) => {
    const command = keyCommand(event, state);
    if (command === undefined) return;
    event.preventDefault();
    if (command === 'keyMap') options.setKeyMapOpen(!options.keyMapOpen);
    else if (command === 'openDisplay') options.openDisplay();
    else if (command === 'otherResult') openOtherResult();
    // A refused key is still the board's, but it does nothing, and so makes no sound.
    else if (!match.refuses(command)) act(command, at);
  });
}

/**
 * O: "Other result…", as a touch reaches it, through the menu: the menu button's own press
 * opens the menu, which shows the sheet at once. The button is there whatever the board shows.
 */
function openOtherResult(): void {
  const menuButton = document.querySelector<HTMLElement>(
    '[data-panel="MenuButtons"] button:last-of-type',
  );
  if (!menuButton) return;
  askOtherResult();
  menuButton.click();
}

export { settingsRoute } from './navigation';
export { SettingsScreen } from './settings_screen';
