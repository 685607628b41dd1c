import type { ContestList, ContestPlace } from '../contest/contest_list';
import type { GameChanges } from '../game_changes';
import type { GameData } from '../game_data';
import { matchTimesSeconds } from '../game_data';
import { holdDownIpponTime, holdDownScores } from '../hold_down';
import type { ScoreChanges } from '../score_changes';
import type { Count, HoldDownState, ScoreData } from '../score_data';
import type { SettingChanges } from '../setting_changes';
import type { SettingData } from '../setting_data';
import type { Stopwatch } from '../stopwatch';
import { goldenScoreLimit, storedCount } from '../stored_ranges';
import type { Contestant } from './board_actions';
import { type Declared, declaredKinds } from './competition_rules';

/** The models that hold a match's record between them. */
export interface RecordModels {
  readonly scores: ScoreData;
  readonly game: GameData;
  readonly settings: SettingData;
  /** What changes each of them: every change goes through these. */
  readonly scoreChanges: ScoreChanges;
  readonly gameChanges: GameChanges;
  readonly settingChanges: SettingChanges;
  /** The day's list, where the board has one. */
  readonly contests?: ContestList;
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
  /** It ran out in regular time: the signal went. */
  readonly timeUp: boolean;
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
  /** The value as plain data for the store, and back: undefined for one play cannot leave. */
  stored(value: V): unknown;
  fromStored(value: unknown): [V] | undefined;
}

/** A part of the record that changed, with the value it had on the other side of the change. */
export interface Change {
  readonly field: string;
  /** Puts the kept value back and keeps the one it replaces, for the way back. */
  swap(models: RecordModels): void;
  /** The change as plain data, for `storedChange` to read back. */
  stored(): StoredChange;
}

export interface StoredChange {
  field: string;
  value: unknown;
}

/** One part of the record as read at one moment. */
interface Reading {
  readonly field: string;
  /** The record no longer holds this reading. */
  changed(models: RecordModels): boolean;
  /** The change back to this reading. */
  change(): Change;
}

function changeOf<V>(field: Field<V>, value: V): Change {
  let kept = value;
  return {
    field: field.name,
    swap(now) {
      const current = field.read(now);
      field.write(now, kept);
      kept = current;
    },
    stored: () => ({ field: field.name, value: field.stored(kept) }),
  };
}

const part =
  <V>(field: Field<V>) =>
  (models: RecordModels): Reading => {
    const value = field.read(models);
    return {
      field: field.name,
      changed: (now) => !field.same(value, field.read(now)),
      change: () => changeOf(field, value),
    };
  };

const equal = <V>(a: V, b: V) => a === b;
const asIs = <V>(value: V): unknown => value;
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;
const isTime = (value: unknown, top: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= top;
/** Far beyond any name an official types, well within the store. */
const storedNameLimit = 1000;
/** A stored value's stopwatch: none that runs, since serial numbers start at 1. */
const storedSerial = 0;
const contestants: readonly Contestant[] = [0, 1];
const counts: readonly Count[] = ['ippon', 'wazaAri', 'yuko', 'penalty'];

const countField = (contestant: Contestant, count: Count): Field<number> => ({
  name: `${count} ${contestant}`,
  read: ({ scores }) => scores.score(contestant)[count],
  same: equal,
  write: ({ scores, scoreChanges }, value) => {
    if (value !== scores.score(contestant)[count])
      void scoreChanges.setCount(contestant, count, value);
  },
  stored: asIs,
  fromStored: (value) =>
    typeof value === 'number' && storedCount(count, value) === value ? [value] : undefined,
});

const nameField = (contestant: Contestant): Field<string> => ({
  name: `name ${contestant}`,
  read: ({ settings }) => settings.setting[contestant === 0 ? 'player1Name' : 'player2Name'],
  same: equal,
  write: ({ settingChanges }, value) => void settingChanges.setPlayerName(contestant, value),
  stored: asIs,
  fromStored: (value) =>
    typeof value === 'string' && value.length <= storedNameLimit ? [value] : undefined,
});

const declared: Field<Declared | undefined> = {
  name: 'declared',
  read: ({ scores }) => scores.declared,
  same: (a, b) => a?.kind === b?.kind && a?.loser === b?.loser,
  write: ({ scoreChanges }, value) => void scoreChanges.setDeclared(value),
  stored: (value) => value ?? null,
  fromStored: (value) => {
    if (value === null) return [undefined];
    if (!isObject(value) || !(declaredKinds as unknown[]).includes(value.kind)) return undefined;
    if (value.loser !== 0 && value.loser !== 1) return undefined;
    return [{ kind: value.kind as Declared['kind'], loser: value.loser }];
  },
};

const matchTime: Field<number> = {
  name: 'match time',
  read: ({ settings }) => settings.setting.gameTime,
  same: equal,
  write: ({ settings, settingChanges }, value) => {
    if (value !== settings.setting.gameTime) void settingChanges.saveGameTime(value);
  },
  stored: asIs,
  fromStored: (value) => (isTime(value, matchTimesSeconds.length - 1) ? [value] : undefined),
};

const court: Field<boolean> = {
  name: 'court',
  read: ({ game }) => game.game.doesReverse,
  same: equal,
  write: ({ game, gameChanges }, value) => {
    if (value !== game.game.doesReverse) void gameChanges.changeCourt();
  },
  stored: asIs,
  fromStored: (value) => (typeof value === 'boolean' ? [value] : undefined),
};

const clock: Field<ClockSetting> = {
  name: 'clock',
  read: ({ game }) => {
    const { stopwatch, isGoldenScore, isTimeUp } = game.game;
    return {
      stopwatch: serialOf(stopwatch),
      time: stopwatch.rawTime,
      goldenScore: isGoldenScore,
      timeUp: isTimeUp,
    };
  },
  same: (a, b) =>
    a.stopwatch === b.stopwatch && a.goldenScore === b.goldenScore && a.timeUp === b.timeUp,
  // Stopped: time that ran is not given back running.
  write: ({ gameChanges }, { time, goldenScore, timeUp }) => {
    if (goldenScore) gameChanges.startGoldenScore(time);
    else gameChanges.restoreTime(time, timeUp);
  },
  stored: ({ time, goldenScore, timeUp }) => ({ time, goldenScore, timeUp }),
  fromStored: (value) => {
    if (!isObject(value) || typeof value.goldenScore !== 'boolean') return undefined;
    const { time, goldenScore, timeUp = false } = value;
    // Minutes added can take regular time past the match time, but no match runs a day.
    if (!isTime(time, goldenScoreLimit) || typeof timeUp !== 'boolean') return undefined;
    return [{ stopwatch: storedSerial, time, goldenScore, timeUp }];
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
  write: ({ scores, game, scoreChanges }, held) => {
    if (!held) {
      const now = heldBy(scores);
      if (now) {
        scoreChanges.finishOsaekomi(now.holder);
        scoreChanges.resetOsaekomiTimer();
      }
      return;
    }
    scoreChanges.restoreOsaekomi(held.holder, held.state);
    // Running if the match clock runs, paused otherwise.
    if (game.game.isTimerRunning && !held.state.isOsaekomiFinished) {
      scoreChanges.startOsaekomiTimer(held.holder);
    }
  },
  stored: (held) => (held ? { holder: held.holder, state: held.state } : null),
  fromStored: (value) => {
    if (value === null) return [undefined];
    if (!isObject(value) || !isObject(value.state)) return undefined;
    const { holder, state } = value;
    const flags = [state.hasOsaekomiWazaAri, state.hasOsaekomiIppon, state.isOsaekomiFinished];
    const scores: unknown[] = [null, ...holdDownScores];
    if (
      (holder !== 0 && holder !== 1) ||
      !isTime(state.elapsed, holdDownIpponTime + 1000) ||
      !flags.every((flag) => typeof flag === 'boolean') ||
      !scores.includes(state.osaekomiScore)
    ) {
      return undefined;
    }
    return [{ holder, timer: storedSerial, state: state as unknown as HoldDownState }];
  },
};

const noPlace: ContestPlace = { current: undefined, last: undefined };
const keyOrNone = (value: unknown) =>
  value === null || (typeof value === 'string' && value.length <= storedNameLimit);

/** Which contest is on the board and the day's latest result: "Next contest" changes both. */
const contestPlace: Field<ContestPlace> = {
  name: 'contest',
  read: ({ contests }) => contests?.place ?? noPlace,
  same: (a, b) => a.current === b.current && a.last === b.last,
  write: ({ contests }, value) => contests?.restorePlace(value),
  stored: ({ current, last }) => ({ current: current ?? null, last: last ?? null }),
  fromStored: (value) => {
    if (!isObject(value) || !keyOrNone(value.current) || !keyOrNone(value.last)) return undefined;
    const { current, last } = value as { current: string | null; last: string | null };
    return [{ current: current ?? undefined, last: last ?? undefined }];
  },
};

/** A part of the record, read whole or brought back from the store. */
interface Part {
  readonly read: (models: RecordModels) => Reading;
  readonly fromStored: (value: unknown) => Change | undefined;
}

const partOf = <V>(field: Field<V>): [string, Part] => [
  field.name,
  {
    read: part(field),
    fromStored: (value) => {
      const read = field.fromStored(value);
      return read && changeOf(field, read[0]);
    },
  },
];

/**
 * The whole record that undo can take back, in the order it is put back: the counts and names
 * first, the clocks last, so that a hold-down brought back finds the match clock as it will be.
 * Whether the clocks run, and the result, follow from the record and play; they are not put
 * back.
 */
const parts: ReadonlyMap<string, Part> = new Map([
  ...contestants.flatMap((contestant) =>
    counts.map((count) => partOf(countField(contestant, count))),
  ),
  ...contestants.map((contestant) => partOf(nameField(contestant))),
  partOf(contestPlace),
  partOf(declared),
  partOf(matchTime),
  partOf(court),
  partOf(clock),
  partOf(holdDown),
]);

/** A change as `Change.stored` gave it, or undefined for one that play cannot have made. */
export function storedChange(value: unknown): Change | undefined {
  if (!isObject(value) || typeof value.field !== 'string') return undefined;
  return parts.get(value.field)?.fromStored(value.value);
}

/** The record as it is now, to tell later what changed. */
export function readRecord(models: RecordModels): Reading[] {
  return [...parts.values()].map((part) => part.read(models));
}

/** What changed since `before` was read: each part with the value it had then. */
export function changesSince(before: readonly Reading[], models: RecordModels): Change[] {
  return before.filter((part) => part.changed(models)).map((part) => part.change());
}
