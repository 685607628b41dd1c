import { ChangeNotifier } from '../change_notifier';
import type { TimedClocks } from '../clock';
import type { GameData } from '../game_data';
import type { BoardAction } from './board_actions';
import type { MatchModel, MatchResult, MatchSignal, NoShow, UndoOffer } from './match';

/**
 * The board's way to the match (`MatchModel`), whose code arrives after the first board is
 * drawn. What the board reads of it reads as a match with nothing decided and nothing to undo
 * until then; an action taken meanwhile waits, in order, and runs when the match is at hand, at
 * the time it was taken. Once the match is at hand, everything goes straight to it, and its
 * announcements are this object's.
 */
export class BoardMatch extends ChangeNotifier {
  readonly #game: GameData;
  readonly #clocks: TimedClocks;
  readonly #load: () => Promise<MatchModel>;
  #model: MatchModel | undefined;
  #loading: Promise<MatchModel> | undefined;
  readonly #waiting: { readonly action: BoardAction; readonly at: number }[] = [];
  readonly #signalListeners = new Set<(signal: MatchSignal) => void>();
  /** The match time that the board's clock was set to before the match arrived. */
  #clockSetEarly = false;
  #unwatch: (() => void) | undefined;
  #disposed = false;

  constructor(game: GameData, clocks: TimedClocks, load: () => Promise<MatchModel>) {
    super();
    this.#game = game;
    this.#clocks = clocks;
    this.#load = load;
  }

  /** The match, once its code has arrived. */
  get model(): MatchModel | undefined {
    return this.#model;
  }

  /** Fetches the match's code if it is not at hand; a failed fetch is tried again next time. */
  loaded(): Promise<MatchModel> {
    if (this.#model) return Promise.resolve(this.#model);
    this.#loading ??= this.#load().then(
      (model) => this.#arrived(model),
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  get result(): MatchResult | undefined {
    return this.#model?.result;
  }

  get undoOffer(): UndoOffer | undefined {
    return this.#model?.undoOffer;
  }

  get noShow(): NoShow | undefined {
    return this.#model?.noShow;
  }

  get isHoldDownPastTimeUp(): boolean {
    return this.#model?.isHoldDownPastTimeUp ?? false;
  }

  /**
   * As `MatchModel.refuses`; until the match arrives, only an undo or redo with nothing waiting
   * to take back.
   */
  refuses(action: BoardAction): boolean {
    if (this.#model) return this.#model.refuses(action);
    if (action.type === 'undo') return this.#waiting.length === 0;
    if (action.type === 'redo')
      return !this.#waiting.some((waiting) => waiting.action.type === 'undo');
    return false;
  }

  /** The board's time now: when an action that runs later (`run`'s `at`) was taken. */
  now(): number {
    return this.#clocks.clock.now();
  }

  /** Runs the action as taken at `at` (now, unless it waited for something else first). */
  run(action: BoardAction, at = this.now()): void {
    const model = this.#model;
    if (model) {
      this.#clocks.at(at, () => model.run(action));
      return;
    }
    this.#waiting.push({ action, at });
    this.loaded().catch(() => {
      // It waits for the next try.
    });
  }

  evaluateHoldDown(player: number, elapsed: number): void {
    this.#model?.evaluateHoldDown(player, elapsed);
  }

  onSignal(listener: (signal: MatchSignal) => void): () => void {
    this.#signalListeners.add(listener);
    return () => this.#signalListeners.delete(listener);
  }

  /** As `MatchModel.restoreMatch`, the match fetched first. */
  async restoreMatch(): Promise<void> {
    await (await this.loaded()).restoreMatch();
  }

  /** As `MatchModel.initClock`; before the match arrives, only the clock itself is set. */
  initClock(gameTimeIndex: number): void {
    if (this.#model) {
      this.#model.initClock(gameTimeIndex);
      return;
    }
    void this.#game.initGameSetting(gameTimeIndex);
    this.#clockSetEarly = true;
  }

  keepNow(): void {
    this.#model?.keepNow();
  }

  override dispose(): void {
    this.#disposed = true;
    this.#unwatch?.();
    this.#model?.dispose();
    super.dispose();
  }

  #arrived(model: MatchModel): MatchModel {
    // A board that went while the code was on its way keeps nothing of it.
    if (this.#disposed) {
      model.dispose();
      return model;
    }
    this.#model = model;
    if (this.#clockSetEarly) model.clockWasSet();
    model.onSignal((signal) => {
      for (const listener of [...this.#signalListeners]) listener(signal);
    });
    this.#unwatch = model.addListener(() => this.notifyListeners());
    for (const { action, at } of this.#waiting.splice(0)) {
      this.#clocks.at(at, () => model.run(action));
    }
    this.notifyListeners();
    return model;
  }
}
