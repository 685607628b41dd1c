import type { GameData } from '../game_data';
import type { Count, HoldDownState, ScoreData } from '../score_data';
import type { SettingData } from '../setting_data';
import type { Stopwatch } from '../stopwatch';
import type { Contestant } from './board_actions';

/** The models that hold a match's record between them. */
export interface RecordModels {
  readonly scores: ScoreData;
  readonly game: GameData;
  readonly settings: SettingData;
}

/**
 * A number for each stopwatch, to tell a new one from the one it replaced: a reading kept in the
 * history holds the number, never the stopwatch, so that a replaced clock is let go.
 */
const serials = new WeakMap<Stopwatch, number>();
let lastSerial = 0;

function serialOf(stopwatch: Stopwatch): number {
  let serial = serials.get(stopwatch);
  if (serial === undefined) {
    serial = ++lastSerial;
    serials.set(stopwatch, serial);
  }
  return serial;
}

/** The match clock as set: a new setting is a new stopwatch; time that runs is no change. */
interface ClockSetting {
  readonly stopwatch: number;
  readonly time: number;
  readonly goldenScore: boolean;
}

/** A hold-down as begun or brought back: a new one has a new clock; time that runs is not. */
interface HeldBy {
  readonly holder: Contestant;
  /** The serial number of its clock. */
  readonly timer: number;
  readonly state: HoldDownState;
}

/** One part of the record: how to read it, tell two readings apart, and put one back. */
interface Field<V> {
  readonly name: string;
  read(models: RecordModels): V;
  same(a: V, b: V): boolean;
  /** Through the models' own operations, so that it is stored and announced as any change. */
  write(models: RecordModels, value: V): void;
}

/** A part of the record that changed, with the value it had on the other side of the change. */
export interface Change {
  readonly field: string;
  /** Puts the kept value back and keeps the one it replaces, for the way back. */
  swap(models: RecordModels): void;
}

/** One part of the record as read at one moment. */
interface Reading {
  readonly field: string;
  /** The record no longer holds this reading. */
  changed(models: RecordModels): boolean;
  /** The change back to this reading. */
  change(): Change;
}

const part =
  <V>(field: Field<V>) =>
  (models: RecordModels): Reading => {
    const value = field.read(models);
    return {
      field: field.name,
      changed: (now) => !field.same(value, field.read(now)),
      change: () => {
        let kept = value;
        return {
          field: field.name,
          swap(now) {
            const current = field.read(now);
            field.write(now, kept);
            kept = current;
          },
        };
      },
    };
  };

const equal = <V>(a: V, b: V) => a === b;
const contestants: readonly Contestant[] = [0, 1];
const counts: readonly Count[] = ['ippon', 'wazaAri', 'yuko', 'penalty'];

const countField = (contestant: Contestant, count: Count): Field<number> => ({
  name: `${count} ${contestant}`,
  read: ({ scores }) => scores.score(contestant)[count],
  same: equal,
  write: ({ scores }, value) => {
    if (value !== scores.score(contestant)[count]) void scores.setCount(contestant, count, value);
  },
});

const nameField = (contestant: Contestant): Field<string> => ({
  name: `name ${contestant}`,
  read: ({ settings }) => settings.setting[contestant === 0 ? 'player1Name' : 'player2Name'],
  same: equal,
  write: ({ settings }, value) => void settings.setPlayerName(contestant, value),
});

const matchTime: Field<number> = {
  name: 'match time',
  read: ({ settings }) => settings.setting.gameTime,
  same: equal,
  write: ({ settings }, value) => {
    if (value !== settings.setting.gameTime) void settings.saveGameTime(value);
  },
};

const court: Field<boolean> = {
  name: 'court',
  read: ({ game }) => game.game.doesReverse,
  same: equal,
  write: ({ game }, value) => {
    if (value !== game.game.doesReverse) void game.changeCourt();
  },
};

const clock: Field<ClockSetting> = {
  name: 'clock',
  read: ({ game }) => {
    const { stopwatch, isGoldenScore } = game.game;
    return { stopwatch: serialOf(stopwatch), time: stopwatch.rawTime, goldenScore: isGoldenScore };
  },
  same: (a, b) => a.stopwatch === b.stopwatch && a.goldenScore === b.goldenScore,
  // Stopped: time that ran is not given back running.
  write: ({ game }, { time, goldenScore }) => {
    if (goldenScore) game.startGoldenScore(time);
    else game.restoreTime(time);
  },
};

export function heldBy(scores: ScoreData): HeldBy | undefined {
  const holder = contestants.find((contestant) => scores.score(contestant).isOsaekomi);
  if (holder === undefined) return undefined;
  const score = scores.score(holder);
  return {
    holder,
    timer: serialOf(score.osaekomiTimer),
    state: {
      elapsed: score.osaekomiTimer.rawTime,
      hasOsaekomiWazaAri: score.hasOsaekomiWazaAri,
      hasOsaekomiIppon: score.hasOsaekomiIppon,
      isOsaekomiFinished: score.isOsaekomiFinished,
      osaekomiScore: score.osaekomiScore,
    },
  };
}

/**
 * Who holds, on which clock. What a hold-down earns on the way is not part of it: an award
 * undone leaves the hold-down knowing it gave that award, so that it is not given again.
 */
const holdDown: Field<HeldBy | undefined> = {
  name: 'hold-down',
  read: ({ scores }) => heldBy(scores),
  same: (a, b) => a?.holder === b?.holder && a?.timer === b?.timer,
  write: ({ scores, game }, held) => {
    if (!held) {
      const now = heldBy(scores);
      if (now) {
        scores.finishOsaekomi(now.holder);
        scores.resetOsaekomiTimer();
      }
      return;
    }
    scores.restoreOsaekomi(held.holder, held.state);
    // Running if the match clock runs, paused otherwise.
    if (game.game.isTimerRunning && !held.state.isOsaekomiFinished) {
      scores.startOsaekomiTimer(held.holder);
    }
  },
};

/**
 * The whole record that undo can take back, in the order it is put back: the counts and names
 * first, the clocks last, so that a hold-down brought back finds the match clock as it will be.
 * Whether the clocks run, and the result, follow from the record and play; they are not put
 * back.
 */
const parts: readonly ((models: RecordModels) => Reading)[] = [
  ...contestants.flatMap((contestant) =>
    counts.map((count) => part(countField(contestant, count))),
  ),
  ...contestants.map((contestant) => part(nameField(contestant))),
  part(matchTime),
  part(court),
  part(clock),
  part(holdDown),
];

/** The record as it is now, to tell later what changed. */
export function readRecord(models: RecordModels): Reading[] {
  return parts.map((read) => read(models));
}

/** What changed since `before` was read: each part with the value it had then. */
export function changesSince(before: readonly Reading[], models: RecordModels): Change[] {
  return before.filter((part) => part.changed(models)).map((part) => part.change());
}
