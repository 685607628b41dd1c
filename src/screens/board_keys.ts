import { useEffect, useRef } from 'preact/hooks';
import { useRead } from '../di/providers';
import { matchCode } from '../di/registry';
import { GameData } from '../models/game_data';
import type { KeyBoardState, KeyCommand } from '../models/key_map';
import type { Contestant } from '../models/match/board_actions';
import { BoardMatch } from '../models/match/board_match';
import { ScoreData } from '../models/score_data';
import { SettingData } from '../models/setting_data';
import { openingAttribute } from '../ui/later_code';
import { useBoardAction } from '../widgets/board_action';

export interface BoardKeyOptions {
  /** The settings screen is over the board. */
  covered: boolean;
  keyMapOpen: boolean;
  setKeyMapOpen: (open: boolean) => void;
  openDisplay: () => void;
}

const isTextField = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable || target.matches('input, textarea, select'));

/**
 * The board's keys, acting at keydown. While a text field has the focus, or a dialog, the menu
 * sheet or the settings screen is open, every key is theirs: Escape closes those by their own
 * handlers, and closes the key map here. A key that acts is not also the browser's, so Space
 * does not press a focused button as well. Every action goes through the match model, so a
 * result that stands refuses the score and clock keys as it refuses their touches; a key that
 * the model refuses makes no click. The map of keys arrives just after the first drawing; a key
 * pressed before then acts when it has arrived, as the board stood at the press and at its time.
 */
export function useBoardKeys(options: BoardKeyOptions): void {
  const match = useRead(BoardMatch);
  const game = useRead(GameData);
  const scores = useRead(ScoreData);
  const settings = useRead(SettingData);
  const act = useBoardAction();
  const latest = useRef({ options, act });
  latest.current = { options, act };
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const { options } = latest.current;
      if (event.defaultPrevented || event.isComposing || options.covered) return;
      if (
        isTextField(event.target) ||
        document.querySelector(`dialog[open], [${openingAttribute}]`)
      ) {
        return;
      }
      if (event.code === 'Escape') {
        if (!options.keyMapOpen) return;
        event.preventDefault();
        options.setKeyMapOpen(false);
        return;
      }
      const { isTimerRunning, doesReverse } = game.game;
      const holder: Contestant | undefined = scores.player1.isOsaekomi
        ? 0
        : scores.player2.isOsaekomi
          ? 1
          : undefined;
      const holdDownStopped = holder !== undefined && !scores.score(holder).isOsaekomiTimerRunning;
      const competitionRules = settings.setting.isCompetitionRules;
      const state: KeyBoardState = {
        doesReverse,
        isTimerRunning,
        holder,
        holdDownStopped,
        competitionRules,
      };
      const { code, shiftKey, ctrlKey, metaKey, altKey, repeat } = event;
      const press = { code, shiftKey, ctrlKey, metaKey, altKey, repeat };
      const at = match.now();
      // At once when the map is at hand; a key pressed before then acts once it has come.
      matchCode.use(({ keyCommand }) => {
        if (actOn(keyCommand(press, state), at)) event.preventDefault();
      });
    };
    /** Acts on the key's command, as pressed at `at`; whether the key was the board's. */
    const actOn = (command: KeyCommand | undefined, at: number): boolean => {
      const { options, act } = latest.current;
      if (command === undefined) return false;
      if (command === 'keyMap') options.setKeyMapOpen(!options.keyMapOpen);
      else if (command === 'openDisplay') options.openDisplay();
      // A refused key is still the board's, but it does nothing, and so makes no sound.
      else if (!match.refuses(command)) act(command, at);
      return true;
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [match, game, scores, settings]);
}
