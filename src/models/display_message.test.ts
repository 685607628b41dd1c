/*
 * Checks the message reader alone, then a publisher and a follower joined by fake channels. The
 * reader's cases start from a captured good message and damage one field at a time, so a refusal
 * can be put down to that field. The channel cases run on a fake clock that moves only when told
 * to, with `await Promise.resolve()` to let a pending state go out before it is looked at.
 */
import { describe, expect, it } from 'vitest';
import { fakeRegistry } from '../test_support';
import { publishBoard } from './board_publisher';
import { captureSnapshot, nameLimit } from './board_snapshot';
import { DisplayFollower, silenceMs } from './display_follower';
import { displayApp, parseDisplayMessage, signal, stateMessage } from './display_message';
import { GameData } from './game_data';
import { MatchModel } from './match';
import { ScoreData } from './score_data';
import { SettingData } from './setting_data';

/**
 * Takes the match and the three models from one registry, because the channel tests act through
 * the match and watch the models.
 */
function board() {
  const fakes = fakeRegistry();
  const { registry } = fakes;
  const models = {
    scores: registry.get(ScoreData),
    game: registry.get(GameData),
    settings: registry.get(SettingData),
  };
  return { ...fakes, models, match: registry.get(MatchModel) };
}

/**
 * Builds a new board on each call, so no test sees another's changes. Comparing two results works
 * because both captures describe an untouched board at the same fake time.
 */
const good = () => {
  const { models, clock } = board();
  return stateMessage(captureSnapshot(models.scores, models.game, models.settings, clock.now()));
};

/** The field at `path`, set to `value`, or removed when `value` is `gone`. */
const gone = Symbol('gone');
/**
 * Keys from the message down to one field; numbers index arrays.
 */
type Path = (string | number)[];

/**
 * Walks to the parent of the last key and changes it there: for state, contestants, 0, name, the
 * parent is the first contestant. The value is set after the cloning, so it arrives exactly as
 * given.
 */
function altered(path: Path, value: unknown): unknown {
  const message: unknown = structuredClone(good());
  let parent = message as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  const last = path[path.length - 1] ?? '';
  // Removing the key differs from setting it to undefined: the message then lacks the field
  // altogether.
  if (value === gone) delete parent[last];
  else parent[last] = value;
  return message;
}

describe('parseDisplayMessage', () => {
  it('gives back a well-formed state and each signal', () => {
    expect(parseDisplayMessage(good())).toEqual(good());
    for (const type of ['hello', 'ping', 'heartbeat'] as const) {
      expect(parseDisplayMessage(signal(type))).toEqual(signal(type));
    }
  });

  const first = ['state', 'contestants', 0];
  // Each row is a label, a path and the bad value. The name is one character over the limit, so it
  // checks the boundary itself, and colour 6 has to lie past the palette's last index.
  const bad: [string, Path, unknown][] = [
    ['another app', ['app'], 'other'],
    ['another version', ['version'], 2],
    ['a snapshot of another version', ['state', 'version'], 2],
    ['an unknown type', ['type'], 'award'],
    ['no state', ['state'], gone],
    ['a count as text', [...first, 'ippon'], '1'],
    ['a negative count', [...first, 'penalty'], -1],
    ['a fractional count', [...first, 'wazaAri'], 0.5],
    ['a huge name', [...first, 'name'], 'x'.repeat(nameLimit + 1)],
    ['a name that is markup, not text', [...first, 'name'], { __html: '<b>' }],
    ['a colour outside the palette', ['state', 'timerColor'], 6],
    ['one contestant', ['state', 'contestants'], [{}]],
    ['a missing clock', ['state', 'matchClock'], gone],
    ['a clock time that is not finite', ['state', 'matchClock', 'runningTimeMs'], Infinity],
    ['a running flag as text', [...first, 'holdDown', 'running'], 'yes'],
    ['a missing flag', ['state', 'showsNames'], gone],
  ];
  it.each(bad)('ignores %s', (_, path, value) => {
    expect(parseDisplayMessage(altered(path, value))).toBeUndefined();
  });

  it.each([null, undefined, 42, 'state', [], [displayApp], { app: displayApp }])(
    'ignores %j',
    (data) => expect(parseDisplayMessage(data)).toBeUndefined(),
  );

  it('carries markup in a name as the text it is', () => {
    const markup = '<img src=x onerror=alert(1)>';
    const parsed = parseDisplayMessage(altered(['state', 'contestants', 0, 'name'], markup));
    // The type test narrows the union. Were the message refused, the expression would not equal
    // the markup and the test would fail.
    expect(parsed?.type === 'state' && parsed.state.contestants[0].name).toBe(markup);
  });
});

describe('board and display over the channel', () => {
  it('sends one state per action, the whole state on hello, and a heartbeat per ping', async () => {
    const { models, match, channels, clock } = board();
    const stop = publishBoard(models, channels.open(), () => clock.now());
    // Drops whatever opening the board has posted, so that the lists below start at the first
    // action. Emptying the array in place keeps the one that the channel fills.
    channels.sent.length = 0;
    match.run({ type: 'addPoint', contestant: 0, kind: 1 });
    match.run({ type: 'resetAll' });
    // Both actions ran in the same turn; the state goes out in a microtask, which this await lets
    // run.
    await Promise.resolve();
    // resetAll announces four times over three models: one message.
    expect(channels.sent.map((m) => m.type)).toEqual(['state']);
    channels.deliver(signal('hello'));
    channels.deliver(signal('ping'));
    // A hello is answered whatever its version: this one says 1, and the last 'state' in the list
    // below is its answer. The full list is the actions' state, the first hello's state, the
    // ping's heartbeat and this state.
    channels.deliver({ app: displayApp, version: 1, type: 'hello', extra: '<b>' });
    expect(channels.sent.map((m) => m.type)).toEqual(['state', 'state', 'heartbeat', 'state']);
    stop();
  });

  it('runs the clocks from their description and stops them at the end of a silence', async () => {
    const { models, match, channels, clock } = board();
    const stop = publishBoard(models, channels.open(), () => clock.now());
    // Opened after the board has begun publishing, so there is someone to answer its first
    // messages.
    const display = new DisplayFollower(channels.open(), clock);
    match.run({ type: 'startStop' });
    await Promise.resolve();
    clock.advance(1500);
    const shown = () => display.matchClock.rawTime;
    expect(display.connected).toBe(true);
    // The display's clock is compared with the board's own, although no state was sent during the
    // 1500 ms.
    expect(shown()).toBe(models.game.game.stopwatch.rawTime);
    // The board goes: no heartbeat answers the display's pings any more.
    stop();
    // Goes well past the end of the silence, so a display clock that kept running would show less
    // than the frozen 236 000 ms expected below.
    clock.advance(silenceMs + 2000);
    expect(display.connected).toBe(false);
    // Heard last at 1000 ms (the ping before the silence): frozen 3 s after.
    expect(shown()).toBe(240_000 - 4000);
    expect(display.matchClock.isRunning).toBe(false);
    display.dispose();
  });
});
