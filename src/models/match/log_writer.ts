import type { WallClock } from '../clock';
import type { Contestant } from './board_actions';
import type { WinKind } from './competition_rules';
import type { Step } from './history';
import type { Counts, LogEntry, LogKind, MatchLog } from './match_log';
import type { RecordModels } from './record';

/**
 * Writes the match's log lines from the record as it is at the moment: the time, what the
 * clock had left and the contestant's name at that moment go into every line.
 */
export class LogWriter {
  readonly #log: MatchLog;
  readonly #models: RecordModels;
  readonly #wallClock: WallClock;

  constructor(log: MatchLog, models: RecordModels, wallClock: WallClock) {
    this.#log = log;
    this.#models = models;
    this.#wallClock = wallClock;
  }

  /** A line, made before the change it records: the record is read as it stands. */
  entry(kind: LogKind, contestant?: Contestant, extra: Partial<LogEntry> = {}): LogEntry {
    const entry: LogEntry = {
      kind,
      at: this.#wallClock.now(),
      remaining: this.#models.game.game.stopwatch.rawTime,
      ...extra,
    };
    if (contestant !== undefined) {
      entry.contestant = contestant;
      entry.name ??= this.#name(contestant);
    }
    return entry;
  }

  /** Both contestants' counts as they stand, for a match's final score. */
  counts(): [Counts, Counts] {
    const of = (contestant: Contestant): Counts => {
      const { ippon, wazaAri, yuko, penalty } = this.#models.scores.score(contestant);
      return { ippon, wazaAri, yuko, penalty };
    };
    return [of(0), of(1)];
  }

  /** Both contestants' names as they stand, for an ended match. */
  names(): [string, string] {
    return [this.#name(0), this.#name(1)];
  }

  /**
   * Logs an undo or redo of `step`, naming what it took back or put back. Undoing "Reset All"
   * reopens the match it ended; redoing it ends the match again, on `final`.
   */
  move(
    step: Step,
    kind: 'undo' | 'redo',
    final: [Counts, Counts],
    names: [string, string] = this.names(),
  ): void {
    const { entry } = step;
    const line = this.entry(kind, entry.contestant, {
      of: entry.kind,
      point: entry.point,
      name: entry.name,
    });
    if (kind === 'redo') step.doneBy = line;
    void this.#log.append(line);
    if (entry.kind === 'resetAll' || entry.kind === 'nextContest') {
      void (kind === 'undo' ? this.#log.reopenMatch() : this.#log.endMatch(final, names));
    }
  }

  /** The line of a result: in golden score, `remaining` is the golden-score time. */
  result(winner: Contestant, how: WinKind, goldenScore: boolean): void {
    void this.#log.append(
      this.entry('result', winner, goldenScore ? { how, goldenScore } : { how }),
    );
  }

  #name(contestant: Contestant): string {
    const { player1Name, player2Name } = this.#models.settings.setting;
    return contestant === 0 ? player1Name : player2Name;
  }
}
