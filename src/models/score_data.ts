import { ChangeNotifier } from './change_notifier';
import type { MonotonicClock } from './clock';
import type { HoldDownScore } from './hold_down';
import type { Contestant } from './match/board_actions';
import { type Declared, declaredKinds } from './match/declared';
import type { OpenPreferences } from './preferences';
import { Score } from './score';
import { Stopwatch } from './stopwatch';
import { storedCount } from './stored_ranges';

export type Count = 'ippon' | 'wazaAri' | 'yuko' | 'penalty';

/** What a hold-down has run and earned: enough to bring it back as it was. */
export interface HoldDownState {
  elapsed: number;
  hasOsaekomiWazaAri: boolean;
  hasOsaekomiIppon: boolean;
  isOsaekomiFinished: boolean;
  /** Under the competition rules, the score the hold-down has given. */
  osaekomiScore: HoldDownScore | null;
}

const keySuffix: Record<Count, string> = {
  ippon: 'Ippon',
  wazaAri: 'WazaAri',
  yuko: 'Yuko',
  penalty: 'Penalty',
};

export const declaredKey = 'declaredResult';

/** The stored key of a contestant's count: `player1Ippon` … `player2Penalty`. */
export function scoreKey(player: number, count: Count): string {
  return `player${player === 0 ? 1 : 2}${keySuffix[count]}`;
}

/** A declaration as stored, or undefined for anything else. */
function parseDeclared(text: string | undefined): Declared | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { kind, loser } = value as Record<string, unknown>;
    if (!(declaredKinds as unknown[]).includes(kind) || (loser !== 0 && loser !== 1)) {
      return undefined;
    }
    return { kind: kind as Declared['kind'], loser: loser as Contestant };
  } catch {
    return undefined;
  }
}

/**
 * What changes the scores: declared here and defined in `score_changes.ts`, which comes with the
 * match's code, the only code that changes them, so that the first board loads without it.
 * Each changes the record and announces at once; its write follows, queued in the order of the
 * changes, and the promise it returns is that write.
 */
export interface ScoreChanges {
  addPoint(player: number, kind: number): Promise<void>;
  subtractPoint(player: number, kind: number): Promise<void>;
  addPenalty(player: number): Promise<void>;
  subtractPenalty(player: number): Promise<void>;
  /** Puts a count back to an earlier value (an undo or redo), stored as any add stores it. */
  setCount(player: number, count: Count, value: number): Promise<void>;
  /** Declares a win without a score, or takes the declaration back (undefined). */
  setDeclared(declared: Declared | undefined): Promise<void>;
  resetScore(): Promise<void>;
  resetFouls(): Promise<void>;
  resetAll(): Promise<void>;
  startOsaekomi(player: number): void;
  startOsaekomiTimer(player: number): void;
  pauseOsaekomiTimer(player: number): void;
  finishOsaekomi(player: number): void;
  /** Both clocks are replaced by new stopped ones and every hold-down flag is cleared. */
  resetOsaekomiTimer(): void;
  /**
   * Brings a hold-down back, stopped, on fresh clocks: the holder's reads `state.elapsed`, the
   * other's 0. Starting it again is the caller's `startOsaekomiTimer`.
   */
  restoreOsaekomi(player: number, state: HoldDownState): void;
  /**
   * Under the competition rules: the hold-down's score becomes `next`, replacing the one it gave
   * before (a yuko becomes a waza-ari, a waza-ari an ippon); `ends` stops its clock for good.
   * Only the counts that change are stored.
   */
  setHoldDownScore(player: number, next: HoldDownScore | null, ends: boolean): Promise<void>;
  /** Awards the hold-down's waza-ari (kind 1) or ippon (kind 0), once per hold-down. */
  addOsaekomiPoint(player: number, kind: number): void;
  /**
   * The hold-down scoring rule, applied by the match with the latest elapsed time of the
   * contestant's clock (`MatchModel.evaluateHoldDown`): the waza-ari from 10 s, and at a later
   * evaluation the ippon from 20 s, which also stops the clock. One award per evaluation at
   * most; returns the kind awarded, if any.
   */
  evaluateOsaekomi(player: number, elapsed: number): 0 | 1 | undefined;
}

/**
 * Both contestants' counts and hold-downs. Every count goes to the store under
 * `player1…`/`player2…`. A store that fails loses only persistence, so the board always shows
 * the true count. The operations that change them are `ScoreChanges`: called before the match's
 * code has set them here, one throws (it is not yet a function).
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: set and checked in score_changes.ts
export class ScoreData extends ChangeNotifier {
  readonly player1: Score;
  readonly player2: Score;
  /** A win without a score that the official declared, stored under `declaredKey`. */
  declared: Declared | undefined;
  /** The store that the changes write to. */
  readonly openStore: OpenPreferences;
  readonly #clock: MonotonicClock;

  constructor(openStore: OpenPreferences, clock: MonotonicClock) {
    super();
    this.openStore = openStore;
    this.#clock = clock;
    this.player1 = new Score(this.newOsaekomiTimer());
    this.player2 = new Score(this.newOsaekomiTimer());
  }

  score(player: number): Score {
    return player === 0 ? this.player1 : this.player2;
  }

  async initScore(): Promise<void> {
    try {
      // Awaited directly, like the settings loads, so that this load reads first.
      const store = await this.openStore();
      for (const player of [0, 1]) {
        for (const count of ['ippon', 'wazaAri', 'penalty'] as const) {
          this.score(player)[count] = storedCount(count, store.getInt(scoreKey(player, count)));
        }
      }
      // The yuko come last: a bad yuko cannot cost the counts that came before them.
      for (const player of [0, 1])
        this.score(player).yuko = storedCount('yuko', store.getInt(scoreKey(player, 'yuko')));
      this.declared = parseDeclared(store.getString(declaredKey));
    } catch {
      // No store, or a value of the wrong type: the load ends there and the rest stay 0. A count
      // out of range is unreadable alone: it reads 0.
    }
  }

  /** A stopped hold-down clock that has run `elapsed`. */
  newOsaekomiTimer(elapsed = 0): Stopwatch {
    return new Stopwatch(this.#clock, 'countUp', elapsed);
  }
}

export interface ScoreData extends ScoreChanges {}
