/*
 * Covers a board's state on its way to a display: captured from the models, wrapped in a message,
 * parsed again, and then published and followed over a fake channel. One decided match, played
 * once as the module loads, supplies the well-formed message; the parser's bad cases are each that
 * message with a single change. The last tests start their own boards, because they run actions
 * and move the clock. Their published states wait in a microtask, which has to run before the
 * messages are counted.
 */
import { describe, expect, it } from 'vitest';
import { bootedBoard, fakeRegistry, settle } from '../../test_support';
import { GameData } from '../game_data';
import { BoardMatch } from '../match/board_match';
import { ScoreData } from '../score_data';
import { SettingData } from '../setting_data';
import { publishBoard } from './board_publisher';
import { captureSnapshot, nameLimit } from './board_snapshot';
import { DisplayFollower, silenceMs } from './display_follower';
import {
  type DisplayMessage,
  displayApp,
  parseDisplayMessage,
  signal,
  stateMessage,
} from './display_message';

/**
 * The models come from the same registry as the match, so an action run on the match shows in what
 * is captured or published from them.
 */
async function board(stored?: Record<string, unknown>) {
  const fakes = fakeRegistry({ stored });
  const { registry } = fakes;
  const match = await registry.get(BoardMatch).loaded();
  const models = {
    scores: registry.get(ScoreData),
    game: registry.get(GameData),
    settings: registry.get(SettingData),
    match,
  };
  return { ...fakes, models, match };
}

/**
 * A 2:00 match under the competition rules, level at time-up, won in golden score at 3 s by
 * the second contestant's yuko: every field of the snapshot carries something.
 */
async function decidedInGoldenScore() {
  const fakes = await bootedBoard({ stored: { gameTime: 0, isCompetitionRules: true } });
  const { match, clock } = fakes;
  // Kind 2 is counted as yuko, and one each keeps the match level at time-up.
  match.run({ type: 'addPoint', contestant: 0, kind: 2 });
  match.run({ type: 'addPoint', contestant: 1, kind: 2 });
  match.run({ type: 'startStop' });
  // 240 steps of 500 ms make up the two minutes; settling after each lets the work it queued
  // finish before the clock moves on.
  for (let ran = 0; ran < 120_000; ran += 500) {
    clock.advance(500);
    await settle();
  }
  // This start runs the golden-score clock from zero, so the 3000 ms that follow become the time
  // of the result.
  match.run({ type: 'startStop' });
  clock.advance(3000);
  match.run({ type: 'addPoint', contestant: 1, kind: 2 });
  await settle();
  return fakes;
}

/**
 * Shared by the tests below, which must not run actions on it or advance its clock.
 */
const decided = await decidedInGoldenScore();
/**
 * Captured anew at each call, yet equal every time: the match is over and its clock stands still,
 * so even the `startedAt` readings agree.
 */
const good = (): DisplayMessage =>
  stateMessage(captureSnapshot(decided.models, decided.clock.now()));

/** The field at `path`, set to `value`, or removed when `value` is `gone`. */
const gone = Symbol('gone');
/**
 * Keys from the message inwards, a number being an index: state, contestants, 0, name is the first
 * contestant's name.
 */
type Path = (string | number)[];

/**
 * Walks to the parent of the last key and changes only that key. The steps before it must exist in
 * the good message: `how` can be altered only because this match has a result.
 */
function altered(path: Path, value: unknown): unknown {
  // A deep copy, so that the change cannot reach an object that the snapshot shares with the
  // models. Unlike a trip through JSON, it would also keep a value such as Infinity.
  const message: unknown = structuredClone(good());
  let parent = message as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  const last = path[path.length - 1] ?? '';
  if (value === gone) delete parent[last];
  else parent[last] = value;
  return message;
}

describe('captureSnapshot', () => {
  it('carries the yuko, golden score and the result as the match has them', () => {
    const message = good();
    const state = message.type === 'state' ? message.state : undefined;
    // The second yuko of the second contestant is the one scored in golden score; the other two
    // are from regular time.
    expect(state?.contestants.map((c) => [c.ippon, c.wazaAri, c.yuko, c.penalty])).toEqual([
      [0, 0, 1, 0],
      [0, 0, 2, 0],
    ]);
    expect(state?.showsYuko).toBe(true);
    expect(state?.goldenScore).toBe(true);
    // In golden score the preset is 0 and the clock counts up, so the running time is itself the
    // time shown.
    expect(state?.matchClock).toMatchObject({ running: false, presetMs: 0, runningTimeMs: 3000 });
    expect(state?.result).toEqual({ winner: 1, how: 'yuko', goldenScoreTimeMs: 3000 });
  });
});

describe('parseDisplayMessage', () => {
  it('gives back a well-formed state and each signal', async () => {
    // The two sides are separate captures, so this compares contents, not one object with itself.
    expect(parseDisplayMessage(good())).toEqual(good());
    // A match that stands open, in regular time.
    const { models, clock } = await board();
    // The decided match carries a result object; this one carries null there, which the parser has
    // to accept too.
    const open = stateMessage(captureSnapshot(models, clock.now()));
    expect(parseDisplayMessage(open)).toEqual(open);
    for (const type of ['hello', 'ping', 'heartbeat'] as const) {
      expect(parseDisplayMessage(signal(type))).toEqual(signal(type));
    }
  });

  const first = ['state', 'contestants', 0];
  // Each entry changes one place in a message that otherwise parses, so a refusal can be put down
  // to that place. Some sit just past a limit: a name of 201 characters, where a capture cuts at
  // 200, or a yuko count of 10.
  const bad: [string, Path, unknown][] = [
    ['another app', ['app'], 'other'],
    ['the version before yuko and results', ['version'], 1],
    ['a snapshot of another version', ['state', 'version'], 1],
    ['an unknown type', ['type'], 'award'],
    ['no state', ['state'], gone],
    ['a count as text', [...first, 'ippon'], '1'],
    ['a negative count', [...first, 'penalty'], -1],
    ['a fractional count', [...first, 'wazaAri'], 0.5],
    ['no yuko count', [...first, 'yuko'], gone],
    ['a yuko count past 9', [...first, 'yuko'], 10],
    ['a huge name', [...first, 'name'], 'x'.repeat(nameLimit + 1)],
    ['a name that is markup, not text', [...first, 'name'], { __html: '<b>' }],
    ['a colour outside the palette', ['state', 'timerColor'], 6],
    ['one contestant', ['state', 'contestants'], [{}]],
    ['a missing clock', ['state', 'matchClock'], gone],
    ['a clock time that is not finite', ['state', 'matchClock', 'runningTimeMs'], Infinity],
    ['a running flag as text', [...first, 'holdDown', 'running'], 'yes'],
    ['a missing flag', ['state', 'showsNames'], gone],
    ['yuko shown as text', ['state', 'showsYuko'], 'true'],
    ['no golden-score flag', ['state', 'goldenScore'], gone],
    ['no result, not even null', ['state', 'result'], gone],
    ['a result as text', ['state', 'result'], 'Ippon'],
    ['a winner who is not a contestant', ['state', 'result', 'winner'], 2],
    ['an unknown way to win', ['state', 'result', 'how'], 'koka'],
    ['a negative golden-score time', ['state', 'result', 'goldenScoreTimeMs'], -1],
    ['a golden-score time as text', ['state', 'result', 'goldenScoreTimeMs'], '1:23'],
  ];
  it.each(bad)('ignores %s', (_, path, value) => {
    // Undefined is what both receivers rely on: they look at the type only if there is a message,
    // and so pass over a refused one without an error.
    expect(parseDisplayMessage(altered(path, value))).toBeUndefined();
  });

  // The arrays count as objects to `typeof`, and the last value has the right app name but nothing
  // else, so neither test alone would be enough.
  it.each([null, undefined, 42, 'state', [], [displayApp], { app: displayApp }])(
    'ignores %j',
    (data) => expect(parseDisplayMessage(data)).toBeUndefined(),
  );

  // The parser neither escapes nor strips: a name within the length limit arrives character for
  // character, and whatever shows it has to treat it as text.
  it('carries markup in a name as the text it is', () => {
    const markup = '<img src=x onerror=alert(1)>';
    const parsed = parseDisplayMessage(altered(['state', 'contestants', 0, 'name'], markup));
    expect(parsed?.type === 'state' && parsed.state.contestants[0].name).toBe(markup);
  });
});

describe('board and display over the channel', () => {
  it('sends one state per action, the whole state on hello, and a heartbeat per ping', async () => {
    const { models, match, channels, clock } = await board();
    const stop = publishBoard(models, channels.open(), () => clock.now());
    // Drops the state that publishing sends at once, so that only answers to what follows are
    // counted.
    channels.sent.length = 0;
    // Both actions run before any microtask can, so the first announcement queues the send and the
    // later ones find it pending.
    match.run({ type: 'addPoint', contestant: 0, kind: 1 });
    match.run({ type: 'resetAll' });
    await Promise.resolve();
    // resetAll announces four times over three models: one message.
    expect(channels.sent.map((m) => m.type)).toEqual(['state']);
    // These answers are sent within the delivery, with nothing to await. The publisher is on the
    // bare channel here, without the board end's 250 ms limit, so both hellos get a state; the
    // extra field does not spoil the second.
    channels.deliver(signal('hello'));
    channels.deliver(signal('ping'));
    channels.deliver({ ...signal('hello'), extra: '<b>' });
    expect(channels.sent.map((m) => m.type)).toEqual(['state', 'state', 'heartbeat', 'state']);
    stop();
  });

  it('runs the clocks from their description and stops them at the end of a silence', async () => {
    const { models, match, channels, clock } = await board();
    const stop = publishBoard(models, channels.open(), () => clock.now());
    // Its hello is answered with the state of a stopped clock; the start below reaches it as a
    // second state, once the microtask has run.
    const display = new DisplayFollower(channels.open(), clock);
    match.run({ type: 'startStop' });
    await Promise.resolve();
    clock.advance(1500);
    const shown = () => display.matchClock.rawTime;
    expect(display.connected).toBe(true);
    // No state was sent while the clock ran: the display reaches the same time from the start it
    // was told and the shared clock.
    expect(shown()).toBe(models.game.game.stopwatch.rawTime);
    // The board goes: no heartbeat answers the display's pings any more.
    stop();
    // The pings from 2000 ms on go unanswered, so the silence ends at 4000 ms, well before the
    // clock gets to 6500. The display's clock must show the time at 4000, not at 6500.
    clock.advance(silenceMs + 2000);
    expect(display.connected).toBe(false);
    // Heard last at 1000 ms (the ping before the silence): frozen 3 s after.
    expect(shown()).toBe(240_000 - 4000);
    expect(display.matchClock.isRunning).toBe(false);
    display.dispose();
  });
});
