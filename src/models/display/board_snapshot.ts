import type { ContestCard } from '../contest/contest_card';
import type { GameData } from '../game_data';
import type { Contestant } from '../match/board_actions';
import type { WinKind } from '../match/competition_rules';
import type { MatchModel } from '../match/match';
import type { ScoreData } from '../score_data';
import type { SettingData } from '../setting_data';
import type { Stopwatch } from '../stopwatch';
import { snapshotVersion } from './display_signal';

export { snapshotVersion } from './display_signal';

/**
 * A clock as another window can run it: it had run `runningTimeMs` at `startedAt` (ms on the
 * time base every window of the app shares) and runs on from there while `running`. The match
 * clock counts down from `presetMs`, a hold-down clock counts up from it.
 */
export interface ClockSnapshot {
  running: boolean;
  presetMs: number;
  runningTimeMs: number;
  startedAt: number;
}

export interface ContestantSnapshot {
  ippon: number;
  wazaAri: number;
  yuko: number;
  penalty: number;
  /** As the board shows it. */
  name: string;
  /** Palette indexes. */
  scoreColor: number;
  holdDownColor: number;
  holdDown: ClockSnapshot;
}

/** A result that stands, as the board shows it across the winner's half. */
export interface ResultSnapshot {
  winner: Contestant;
  how: WinKind;
  /** Null when decided in regular time. */
  goldenScoreTimeMs: number | null;
}

/**
 * What the board shows, as plain data: the first contestant's and the second's, wherever the
 * court puts them. Timer-edit mode and the hold-down button are controls, not part of it.
 */
export interface BoardSnapshot {
  version: typeof snapshotVersion;
  contestants: [ContestantSnapshot, ContestantSnapshot];
  doesReverse: boolean;
  showsNames: boolean;
  showsHundredths: boolean;
  /** The yuko panels, shown under the competition rules. */
  showsYuko: boolean;
  timerColor: number;
  /** In golden score the match clock counts up from 0:00 under the "GS" mark. */
  goldenScore: boolean;
  matchClock: ClockSnapshot;
  result: ResultSnapshot | null;
  /** The contest card on the board, if a listed contest is on it. */
  card: ContestCard | null;
  /** Each half carries the colour worn: with a card, under the competition rules. */
  bands: boolean;
  /** The no-show countdown while it runs: who is called, and its clock counting down. */
  noShow: NoShowSnapshot | null;
}

export interface NoShowSnapshot {
  contestant: Contestant;
  clock: ClockSnapshot;
}

/** The longest name that a snapshot carries: far more than a board's half can show. */
export const nameLimit = 200;

function clockSnapshot(stopwatch: Stopwatch, sharedNow: number): ClockSnapshot {
  return {
    running: stopwatch.isRunning,
    presetMs: stopwatch.presetTime,
    runningTimeMs: stopwatch.runningTime,
    startedAt: sharedNow,
  };
}

export interface BoardModels {
  scores: ScoreData;
  game: GameData;
  settings: SettingData;
  match: MatchModel;
}

/** The board's state at this instant; `sharedNow` is the shared time base's reading of it. */
export function captureSnapshot(models: BoardModels, sharedNow: number): BoardSnapshot {
  const { scores, game, settings, match } = models;
  const { setting } = settings;
  const card = match.contests.current?.card ?? null;
  const { counts } = match.record;
  const result = match.result;
  const contestant = (player: Contestant): ContestantSnapshot => {
    const { ippon, wazaAri, yuko, penalty } = counts[player];
    return {
      ippon,
      wazaAri,
      yuko,
      penalty,
      name: (player === 0 ? setting.player1Name : setting.player2Name).slice(0, nameLimit),
      scoreColor: player === 0 ? setting.player1ScoreColor : setting.player2ScoreColor,
      holdDownColor:
        player === 0 ? setting.player1OsaekomiTimerColor : setting.player2OsaekomiTimerColor,
      holdDown: clockSnapshot(scores.score(player).osaekomiTimer, sharedNow),
    };
  };
  return {
    version: snapshotVersion,
    contestants: [contestant(0), contestant(1)],
    doesReverse: game.game.doesReverse,
    showsNames: setting.isShowPlayer || card !== null,
    showsHundredths: setting.isShowMilliSecond,
    showsYuko: setting.isCompetitionRules,
    timerColor: setting.timerTextColor,
    goldenScore: game.game.isGoldenScore,
    matchClock: clockSnapshot(game.game.stopwatch, sharedNow),
    result: result
      ? {
          winner: result.winner,
          how: result.how,
          goldenScoreTimeMs: result.goldenScoreTime ?? null,
        }
      : null,
    card,
    bands: card !== null && setting.isCompetitionRules,
    noShow: match.noShow
      ? {
          contestant: match.noShow.contestant,
          clock: clockSnapshot(match.noShow.stopwatch, sharedNow),
        }
      : null,
  };
}
