import { useEffect, useRef } from 'preact/hooks';
import { useRead } from '../di/providers';
import { GameData } from '../models/game_data';
import type { KeyBoardState } from '../models/key_map';
import type { Contestant } from '../models/match/board_actions';
import { BoardMatch } from '../models/match/board_match';
import { ScoreData } from '../models/score_data';
import { SettingData } from '../models/setting_data';
import type { LaterCode } from '../platform/later_code';
import { openingAttribute } from '../ui/later_code';
import { useBoardAction } from '../widgets/board_action';
import type { KeyTarget } from './board_after_draw';

export interface BoardKeyOptions {
  /** The settings screen is over the board. */
  covered: boolean;
  keyMapOpen: boolean;
  setKeyMapOpen: (open: boolean) => void;
  openDisplay: () => void;
}

/** A key that the board takes: the press, the board as it stood then, and the board's time. */
export interface CaughtKey {
  readonly event: KeyboardEvent;
  readonly state: KeyBoardState;
  readonly at: number;
}

/** The code that acts on a caught key (board_after_draw.ts). */
export interface KeyCode {
  actOnKey(key: CaughtKey, target: KeyTarget): void;
}

const isTextField = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable || target.matches('input, textarea, select'));

/**
 * The board's keys, caught at keydown from the first drawing on. While a text field has the
 * focus, or a dialog, the menu sheet or the settings screen is open, every key is theirs: Escape
 * closes those by their own handlers. What maps a key and acts on it comes with the match's code
 * (`code`); a key pressed before then waits, then acts as the board stood at the press, and at
 * the press's time.
 */
export function useBoardKeys(options: BoardKeyOptions, code: LaterCode<KeyCode>): void {
  const match = useRead(BoardMatch);
  const game = useRead(GameData);
  const scores = useRead(ScoreData);
  const settings = useRead(SettingData);
  const act = useBoardAction();
  const latest = useRef<KeyTarget>({ options, act, match });
  latest.current = { options, act, match };
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (
        event.defaultPrevented ||
        event.isComposing ||
        latest.current.options.covered ||
        isTextField(event.target) ||
        document.querySelector(`dialog[open], [${openingAttribute}]`)
      ) {
        return;
      }
      const holder: Contestant | undefined = scores.player1.isOsaekomi
        ? 0
        : scores.player2.isOsaekomi
          ? 1
          : undefined;
      const key: CaughtKey = {
        event,
        state: {
          doesReverse: game.game.doesReverse,
          isTimerRunning: game.game.isTimerRunning,
          holder,
          holdDownStopped: holder !== undefined && !scores.score(holder).isOsaekomiTimerRunning,
          competitionRules: settings.setting.isCompetitionRules,
        },
        at: match.now(),
      };
      // At once when the code is at hand, else once it has come, with the options as they are then.
      code.use(({ actOnKey }) => actOnKey(key, latest.current));
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [match, game, scores, settings, code]);
}
