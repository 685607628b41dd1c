/*
 * Turns whatever arrives on the display channel into a typed message, or undefined.
 * parseDisplayMessage checks app and version, then gives a state message to readSnapshot, which
 * has a small reader check each nested part. The readers here copy only the fields they name, so
 * extra ones are dropped. One malformed part rejects the whole snapshot, so a display never shows
 * half a state.
 */
import { readContestCard } from '../contest/contest_card';
import { type WinKind, winKinds } from '../match/win_kind';
import { palette } from '../setting';
import {
  type BoardSnapshot,
  type ClockSnapshot,
  type ContestantSnapshot,
  type NoShowSnapshot,
  nameLimit,
  type ResultSnapshot,
  snapshotVersion,
} from './board_snapshot';
import { type DisplayMessage, displayApp, signal, stateMessage } from './display_signal';

export {
  type DisplayChannel,
  type DisplayMessage,
  displayApp,
  signal,
  snapshotVersion,
  stateMessage,
} from './display_signal';

type Fields = Record<string, unknown>;

/**
 * Arrays are objects to typeof, so they are ruled out by name.
 */
const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A day's worth of milliseconds bounds every duration a clock can show. */
const dayMs = 86_400_000;

/**
 * A single digit, 0 to 9: 10 is refused. Number.isInteger is false for anything but a number,
 * which makes the casts after it sound.
 */
const isCount = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) < 10;
/**
 * An index must fall inside the palette, so its length itself is already refused.
 */
const isColor = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) < palette.length;
const isDuration = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= dayMs;

function clock(value: unknown): ClockSnapshot | undefined {
  if (!isFields(value)) return undefined;
  const { running, presetMs, runningTimeMs, startedAt } = value;
  if (typeof running !== 'boolean' || !isDuration(presetMs) || !isDuration(runningTimeMs)) {
    return undefined;
  }
  // This is a point on the shared time base, not a duration, so it has no range, but it must be
  // finite: the follower subtracts it to work out how long a clock ran, and NaN would spread into
  // that sum.
  if (typeof startedAt !== 'number' || !Number.isFinite(startedAt)) return undefined;
  return { running, presetMs, runningTimeMs, startedAt };
}

function contestant(value: unknown): ContestantSnapshot | undefined {
  if (!isFields(value)) return undefined;
  const { ippon, wazaAri, yuko, penalty, name, scoreColor, holdDownColor } = value;
  const holdDown = clock(value.holdDown);
  if (!isCount(ippon) || !isCount(wazaAri) || !isCount(yuko) || !isCount(penalty)) {
    return undefined;
  }
  // captureSnapshot cuts names to the same limit, so a name of 200 units passes and one of 201
  // can't have come from there.
  if (!holdDown || typeof name !== 'string' || name.length > nameLimit) return undefined;
  if (!isColor(scoreColor) || !isColor(holdDownColor)) return undefined;
  return { ippon, wazaAri, yuko, penalty, name, scoreColor, holdDownColor, holdDown };
}

const isWinKind = (value: unknown): value is WinKind => winKinds.includes(value as WinKind);

/** The result, null when none stands, or undefined when it is malformed. */
function result(value: unknown): ResultSnapshot | null | undefined {
  if (value === null) return null;
  if (!isFields(value)) return undefined;
  const { winner, how, goldenScoreTimeMs } = value;
  if ((winner !== 0 && winner !== 1) || !isWinKind(how)) return undefined;
  // Null stands for a win in regular time. A missing field is undefined, fails isDuration and
  // rejects the result.
  if (goldenScoreTimeMs !== null && !isDuration(goldenScoreTimeMs)) return undefined;
  return { winner, how, goldenScoreTimeMs };
}

/** The countdown, null when none runs, or undefined when it is malformed. */
function noShow(value: unknown): NoShowSnapshot | null | undefined {
  if (value === null) return null;
  if (!isFields(value)) return undefined;
  const { contestant } = value;
  const countdown = clock(value.clock);
  if ((contestant !== 0 && contestant !== 1) || !countdown) return undefined;
  return { contestant, clock: countdown };
}

/** The board's snapshot, rebuilt field by field, or undefined when any field is amiss. */
export function readSnapshot(value: unknown): BoardSnapshot | undefined {
  // The state carries its own version besides the message's, and this function can be called
  // without parseDisplayMessage, so it is checked here too.
  if (!isFields(value) || value.version !== snapshotVersion) return undefined;
  const { contestants, doesReverse, showsNames, showsHundredths, showsYuko, goldenScore } = value;
  if (!Array.isArray(contestants) || contestants.length !== 2) return undefined;
  const first = contestant(contestants[0]);
  const second = contestant(contestants[1]);
  const matchClock = clock(value.matchClock);
  const { timerColor, bands } = value;
  const standing = result(value.result);
  const card = value.card === null ? null : readContestCard(value.card);
  const countdown = noShow(value.noShow);
  // Compared with undefined, not tested for truth: null is a valid answer meaning no card or no
  // countdown, and a plain falsy test would refuse every board without them. The result below is
  // treated alike.
  if (card === undefined || countdown === undefined || typeof bands !== 'boolean') {
    return undefined;
  }
  if (!first || !second || !matchClock || !isColor(timerColor) || standing === undefined) {
    return undefined;
  }
  if (
    typeof doesReverse !== 'boolean' ||
    typeof showsNames !== 'boolean' ||
    typeof showsHundredths !== 'boolean' ||
    typeof showsYuko !== 'boolean' ||
    typeof goldenScore !== 'boolean'
  ) {
    return undefined;
  }
  return {
    version: snapshotVersion,
    contestants: [first, second],
    doesReverse,
    showsNames,
    showsHundredths,
    showsYuko,
    timerColor,
    goldenScore,
    matchClock,
    result: standing,
    card,
    bands,
    noShow: countdown,
  };
}

/**
 * The message, rebuilt field by field from what arrived, or undefined for anything that is not
 * a well-formed message of this version from this app. Never throws, whatever it is given.
 */
export function parseDisplayMessage(data: unknown): DisplayMessage | undefined {
  try {
    // A message of another version is dropped before its state is read, as its fields may mean
    // something else.
    if (!isFields(data) || data.app !== displayApp || data.version !== snapshotVersion) {
      return undefined;
    }
    switch (data.type) {
      case 'heartbeat':
      case 'hello':
      case 'ping':
      case 'bye':
        // Only the type is carried over, into a newly made signal.
        return signal(data.type);
      case 'state': {
        const state = readSnapshot(data.state);
        // A malformed state gives undefined here, the same answer as an unknown type.
        return state && stateMessage(state);
      }
      default:
        return undefined;
    }
  } catch {
    // A getter or proxy that throws: not a message of ours.
    return undefined;
  }
}
