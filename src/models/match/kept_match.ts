import type { GameData } from '../game_data';
import type { HoldDownScore } from '../hold_down';
import { type OpenPreferences, queueWrite } from '../preferences';
import type { ScoreData } from '../score_data';
import type { Contestant } from './board_actions';
import { heldBy } from './record';

/** Where the match's clocks are kept over a reload while the competition rules are on. */
export const keptMatchKey = 'matchState';

/** The clocks of a match as kept over a reload; the counts are kept under their own keys. */
export interface KeptMatch {
  /** The match clock: time left, or in golden score the time counted up. */
  clock: number;
  goldenScore: boolean;
  holdDown: {
    holder: Contestant;
    elapsed: number;
    score: HoldDownScore | null;
    finished: boolean;
  } | null;
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The kept match, or undefined for anything that is not one exactly. */
function parseKept(text: string | undefined): KeptMatch | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { clock, goldenScore, holdDown } = value as Record<string, unknown>;
    if (!isTime(clock) || typeof goldenScore !== 'boolean') return undefined;
    if (holdDown === null) return { clock, goldenScore, holdDown };
    if (typeof holdDown !== 'object' || holdDown === undefined) return undefined;
    const held = holdDown as Record<string, unknown>;
    const scores: unknown[] = [null, 'yuko', 'wazaAri', 'ippon'];
    if (
      (held.holder !== 0 && held.holder !== 1) ||
      !isTime(held.elapsed) ||
      !scores.includes(held.score) ||
      typeof held.finished !== 'boolean'
    ) {
      return undefined;
    }
    return {
      clock,
      goldenScore,
      holdDown: {
        holder: held.holder,
        elapsed: held.elapsed,
        score: held.score as HoldDownScore | null,
        finished: held.finished,
      },
    };
  } catch {
    return undefined;
  }
}

/**
 * Keeps a match's clocks in the store over a reload, while the competition rules are on: written
 * whenever they change, removed once the rules go off, and read back at start.
 */
export class ClockKeeper {
  readonly #openStore: OpenPreferences;
  /** What this run last wrote, if anything. */
  #text: string | undefined;

  constructor(openStore: OpenPreferences) {
    this.#openStore = openStore;
  }

  /** The kept match, or undefined where there is none, it cannot be read or is not one. */
  async read(): Promise<KeptMatch | undefined> {
    try {
      return parseKept((await this.#openStore()).getString(keptMatchKey));
    } catch {
      return undefined;
    }
  }

  /** Writes the clocks as they are, unless they are as last written. */
  keep(game: GameData, scores: ScoreData): void {
    const { stopwatch, isGoldenScore } = game.game;
    const held = heldBy(scores);
    const kept: KeptMatch = {
      clock: stopwatch.rawTime,
      goldenScore: isGoldenScore,
      holdDown: held
        ? {
            holder: held.holder,
            elapsed: held.state.elapsed,
            score: held.state.osaekomiScore,
            finished: held.state.isOsaekomiFinished,
          }
        : null,
    };
    const text = JSON.stringify(kept);
    if (text === this.#text) return;
    this.#text = text;
    void queueWrite(this.#openStore, keptMatchKey, (s) => s.setString(keptMatchKey, text));
  }

  /** Removes what this run kept: a match without the rules does not come back with its clocks. */
  forget(): void {
    if (this.#text === undefined) return;
    this.#text = undefined;
    void queueWrite(this.#openStore, keptMatchKey, (s) => s.remove(keptMatchKey));
  }
}
