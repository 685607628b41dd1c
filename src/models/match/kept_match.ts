import type { GameData } from '../game_data';
import type { HoldDownScore } from '../hold_down';
import { type OpenPreferences, queueWrite } from '../preferences';
import type { ScoreData } from '../score_data';
import { isPlayableClock } from '../stored_ranges';
import type { Contestant } from './board_actions';
import { isPlayableHoldDown } from './kept_hold_down';
import { keptHistoryKey, keptMatchKey } from './match_keys';
import { heldBy } from './record';

export { keptHistoryKey, keptMatchKey } from './match_keys';

/** The clocks of a match as kept over a reload; the counts are kept under their own keys. */
export interface KeptMatch {
  /** The match clock: time left, or in golden score the time counted up. */
  clock: number;
  goldenScore: boolean;
  /** The court is changed: each contestant on the other side. Absent in what older runs kept. */
  reversed?: boolean;
  /**
   * The counts when the clocks were kept ("1,0,0,2|0,1,0,0"): the clocks come back only with
   * those counts, never over counts that a full store did not take. Absent in what older runs
   * kept.
   */
  counts?: string;
  /**
   * Kept as the board was handed to another page with the match clock running: the time of day
   * (ms since 1970) at which it showed `clock`. The page that takes over runs it on from there.
   */
  runningAt?: number;
  holdDown: {
    holder: Contestant;
    elapsed: number;
    score: HoldDownScore | null;
    finished: boolean;
  } | null;
}

const countsPattern = /^\d,\d,\d,\d\|\d,\d,\d,\d$/;

/** Both contestants' counts as the kept match names them. */
export function countsSignature(scores: ScoreData): string {
  return ([0, 1] as const)
    .map((contestant) => {
      const { ippon, wazaAri, yuko, penalty } = scores.score(contestant);
      return [ippon, wazaAri, yuko, penalty].join(',');
    })
    .join('|');
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The kept match, or undefined for anything that is not one exactly. */
function parseKept(text: string | undefined): KeptMatch | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const {
      clock,
      goldenScore,
      reversed = false,
      holdDown,
      counts,
      runningAt,
    } = value as Record<string, unknown>;
    if (typeof goldenScore !== 'boolean' || !isPlayableClock(clock, goldenScore)) return undefined;
    if (typeof reversed !== 'boolean') return undefined;
    if (counts !== undefined && (typeof counts !== 'string' || !countsPattern.test(counts))) {
      return undefined;
    }
    if (runningAt !== undefined && !isTime(runningAt)) return undefined;
    const base = {
      clock,
      goldenScore,
      reversed,
      ...(counts === undefined ? {} : { counts }),
      ...(runningAt === undefined ? {} : { runningAt }),
    };
    if (holdDown === null) return { ...base, holdDown };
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
    const kept = {
      holder: held.holder as Contestant,
      elapsed: held.elapsed,
      score: held.score as HoldDownScore | null,
      finished: held.finished,
    };
    return isPlayableHoldDown(kept) ? { ...base, holdDown: kept } : undefined;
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
  /** The history as it is to be kept, until it is written. */
  #history: (() => unknown) | undefined;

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

  /** The kept history as it was stored, or undefined where there is none or it cannot be read. */
  async readHistory(): Promise<unknown> {
    try {
      const text = (await this.#openStore()).getString(keptHistoryKey);
      return text === undefined ? undefined : JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  /**
   * Writes the clocks as they are, unless they are as last written; with `runningAt`, as a
   * running clock handed over at that time of day. Done once the store has it.
   */
  keep(game: GameData, scores: ScoreData, runningAt?: number): Promise<void> {
    const { stopwatch, isGoldenScore, doesReverse } = game.game;
    const held = heldBy(scores);
    const kept: KeptMatch = {
      clock: stopwatch.rawTime,
      goldenScore: isGoldenScore,
      reversed: doesReverse,
      counts: countsSignature(scores),
      holdDown: held
        ? {
            holder: held.holder,
            elapsed: held.state.elapsed,
            score: held.state.osaekomiScore,
            finished: held.state.isOsaekomiFinished,
          }
        : null,
      ...(runningAt === undefined ? {} : { runningAt }),
    };
    const text = JSON.stringify(kept);
    if (text === this.#text) return Promise.resolve();
    this.#text = text;
    return queueWrite(this.#openStore, keptMatchKey, (s) => s.setString(keptMatchKey, text));
  }

  /**
   * Marks the history changed: `stored` gives it as plain data when it is written, at
   * `flushHistory`, so that a burst of steps costs one write.
   */
  keepHistory(stored: () => unknown): void {
    this.#history = stored;
  }

  flushHistory(): Promise<void> {
    const stored = this.#history;
    if (!stored) return Promise.resolve();
    this.#history = undefined;
    const text = JSON.stringify(stored());
    return queueWrite(this.#openStore, keptHistoryKey, (s) => s.setString(keptHistoryKey, text));
  }

  /**
   * Removes the clocks this run kept: a match without the rules does not come back with its
   * clocks. Its history (each contest's steps) stays.
   */
  forgetClocks(): void {
    if (this.#text === undefined) return;
    this.#text = undefined;
    void queueWrite(this.#openStore, keptMatchKey, (s) => s.remove(keptMatchKey));
  }
}
