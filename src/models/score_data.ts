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
 * Both contestants' counts and hold-downs. Every count goes to the store under
 * `player1…`/`player2…`. A store that fails loses only persistence, so the board always shows
 * the true count. What changes them is `ScoreChanges`, made over this record by the match's code.
 */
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
