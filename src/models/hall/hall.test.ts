/*
 * Runs boards, displays and the desk against a fake broker, so that what one side publishes
 * reaches the others through the real message code. The mat in `place` is shared by most groups,
 * and where both sides run, one fake clock drives them with a different epoch for each. Tests stop
 * and start the broker or inject payloads by hand to play outages and unwelcome messages, then
 * check what it received or retained, or what a display shows. Awaiting a promise after an action
 * matters: states are gathered and leave in a later microtask. The last group needs no broker,
 * just pings with set delays.
 */
import { describe, expect, it } from 'vitest';
import { FakeBroker } from '../../platform/fake_hall_link';
import { FakePreferences } from '../../platform/fake_preferences';
import { bootedBoard, settle } from '../../test_support';
import type { MonotonicClock } from '../clock';
import { ContestList } from '../contest/contest_list';
import { sampleCard } from '../contest/sample_card';
import { captureSnapshot } from '../display/board_snapshot';
import { DisplayFollower, silenceMs } from '../display/display_follower';
import { DeskListKeeper } from './desk_list_keeper';
import { importDeskLists } from './desk_lists';
import {
  anotherBoardMs,
  type BoardWarning,
  echoWaitMs,
  publishToHall,
  takeDeskList,
} from './hall_board';
import { hallDisplayChannel } from './hall_display';
import type { HallLink } from './hall_link';
import { encodeHallMessage, matTopics, parseHallMessage } from './hall_message';
import { BoardInstances, HallView } from './hall_view';
import { MatchedTimeBase } from './time_base';

const place = { hall: 'dojo', mat: 2 };
const topics = matTopics(place);
/** The board's time base: its device's epoch clock, far from the display's. */
const boardEpoch = 1.7e12;
/**
 * The display's clock is 61,234 ms behind the board's, so a time passed between them without
 * conversion is wrong by more than a minute and shows up in the assertions.
 */
const displayEpoch = 1.7e12 - 61_234;

/**
 * Joins a board and a display on one broker. Both clocks come from the same fake clock and differ
 * by a constant, so advancing it moves both sides together. The board publishes first, so the
 * display starts from a retained state.
 */
async function hall() {
  const board = await bootedBoard();
  const { clock, models, match } = board;
  const broker = new FakeBroker();
  const stop = publishToHall(models, broker.open(), place, () => boardEpoch + clock.now());
  await Promise.resolve();
  const local: MonotonicClock = {
    now: () => displayEpoch + clock.now(),
    schedule: (callback, ms) => clock.schedule(callback, ms),
  };
  const timeBase = new MatchedTimeBase(local);
  const view = new HallView('ws://broker.test:9001', place.hall);
  // The frame callback draws at once, so a state is read within its own delivery and these tests
  // need no frame step; the burst tests further down hold the frames back instead.
  const channel = hallDisplayChannel(broker.open(), place, 'tv-1', timeBase, local, view, (draw) =>
    draw(),
  );
  const display = new DisplayFollower(channel, timeBase);
  await Promise.resolve();
  const statesSent = () => broker.received.filter(([topic]) => topic === topics.state).length;
  return { clock, models, match, broker, stop, timeBase, display, statesSent };
}

describe('a board and a display across the hall', () => {
  it('publishes the state at each action and at each connection, never on a clock tick', async () => {
    const { clock, match, broker, statesSent } = await hall();
    // A baseline, since the board has already published on connecting; the counts below are
    // differences from it.
    const first = statesSent();
    match.run({ type: 'startStop' });
    match.run({ type: 'addPoint', contestant: 0, kind: 1 });
    await Promise.resolve();
    // Two actions in one task: one state.
    expect(statesSent()).toBe(first + 1);
    // The match clock is running here. A state carries when the clock started, so ten seconds of
    // running give the board nothing new to send.
    clock.advance(10_000);
    expect(statesSent()).toBe(first + 1);
    broker.stop();
    broker.start();
    // Nothing changed on the board during the outage: this state comes from the handler of the
    // `connected` status alone.
    expect(statesSent()).toBe(first + 2);
    expect(broker.retained(topics.state)).toContain('"wazaAri":1');
  });

  it("runs the display's clocks on the board's time base, and stops them in a silence", async () => {
    const { clock, models, match, broker, display, timeBase } = await hall();
    match.run({ type: 'startStop' });
    await Promise.resolve();
    clock.advance(2_500);
    // Messages cross the fake broker without moving the fake clock, so the measured offset is
    // exact: 61,234 ms, with no error from a round trip.
    expect(timeBase.offset).toBe(boardEpoch - displayEpoch);
    expect(display.connected).toBe(true);
    expect(display.matchClock.rawTime).toBe(models.game.game.stopwatch.rawTime);
    broker.stop();
    // One second past the limit. With the broker stopped, no pong arrives to be turned into a
    // heartbeat, and the display must not let its clock run on unconfirmed.
    clock.advance(silenceMs + 1_000);
    expect(display.connected).toBe(false);
    expect(display.matchClock.isRunning).toBe(false);
    // The broker comes back without its store: the board publishes again, the display follows.
    broker.start();
    clock.advance(1_000);
    expect(display.connected).toBe(true);
    expect(display.matchClock.isRunning).toBe(true);
    expect(display.matchClock.rawTime).toBe(models.game.game.stopwatch.rawTime);
  });

  it('answers each display on its own topic, only so often, and never a retained ping', async () => {
    const { clock, models } = await bootedBoard();
    const broker = new FakeBroker();
    // Every ping has the right form and differs by sender name, so a missing answer is due to the
    // retained flag or the limiter, not to parsing.
    const ping = (from: string) =>
      encodeHallMessage({ type: 'ping', ...place, from, sentAt: displayEpoch + clock.now() });
    // Left at the broker before the board came: no display is asking now.
    broker.inject(topics.ping, ping('left-behind'), true);
    publishToHall(models, broker.open(), place, () => boardEpoch + clock.now());
    await Promise.resolve();
    const pongs = () => broker.received.filter(([topic]) => topic.startsWith(`${topics.pong}/`));
    // The board subscribed after the ping was left, so it was handed over as retained and dropped
    // before the limiter counted it.
    expect(pongs()).toEqual([]);
    // A thousand pings at one instant under 100 names. A limit kept per name would let at least
    // 100 answers out; 20 shows that the cap holds over all names together, so inventing names
    // gains nothing.
    for (let i = 0; i < 1_000; i++) broker.inject(topics.ping, ping(`forged-${i % 100}`));
    expect(pongs().length).toBe(20);
    // A second later the limiter has room again, and a display with a new name is answered despite
    // the flood before it.
    clock.advance(1_000);
    broker.inject(topics.ping, ping('tv-2'));
    const [topic, payload] = pongs().at(-1) ?? [];
    expect(topic).toBe(`${topics.pong}/tv-2`);
    // The name is in the payload as well as the topic, because the display's channel compares `to`
    // with its own name before it uses a pong.
    expect(JSON.parse(payload ?? '{}').to).toBe('tv-2');
  });

  it('answers no message of the network with a change to the match', async () => {
    const { match, broker } = await hall();
    const before = JSON.stringify(match.record);
    // Injected as live messages, so they get past the check for retained ones. The first payload
    // has a proper envelope around an empty board; the second is two bytes that are not valid
    // UTF-8, so decoding has to cope too.
    for (const topic of [topics.state, topics.ping, topics.pong, 'kotavi/dojo/mat/2/contests']) {
      broker.inject(topic, '{"app":"kotavi-hall","version":1,"type":"state","board":{}}');
      broker.inject(topic, new Uint8Array([0xff, 0xfe]));
    }
    expect(JSON.stringify(match.record)).toBe(before);
  });
});

describe('a board that reads its own mat back', () => {
  // Sets up a board with a `BoardWatch`. The `link` parameter lets a test put its own behaviour
  // between board and broker; `warnings` records each change in order, with undefined for a
  // warning withdrawn.
  async function watchedBoard(link: (broker: FakeBroker) => HallLink = (broker) => broker.open()) {
    const { clock, models, match } = await bootedBoard();
    const broker = new FakeBroker();
    const warnings: (BoardWarning | undefined)[] = [];
    const watchClock: MonotonicClock = {
      now: () => boardEpoch + clock.now(),
      schedule: (callback, ms) => clock.schedule(callback, ms),
    };
    const other = encodeHallMessage({
      type: 'state',
      ...place,
      sentAt: boardEpoch,
      board: captureSnapshot(models, boardEpoch),
      instance: 'other-board',
    });
    // Left at the broker by a board before this one: it says nothing of now.
    broker.inject(topics.state, other, true);
    publishToHall(models, link(broker), place, watchClock.now, {
      instance: 'this-board',
      clock: watchClock,
      onWarning: (warning) => warnings.push(warning),
    });
    await Promise.resolve();
    return { clock, match, broker, warnings, other };
  }

  it('hears its states come back, and another board publishing as its mat, for a while', async () => {
    const { clock, match, broker, warnings, other } = await watchedBoard();
    match.run({ type: 'addPoint', contestant: 0, kind: 1 });
    // Six seconds, twice the wait begun by the state sent on connecting. No warning means that its
    // echo arrived in time and that the retained state of `other-board` was ignored.
    clock.advance(echoWaitMs * 2);
    expect(warnings).toEqual([]);
    broker.inject(topics.state, other);
    expect(warnings).toEqual(['anotherBoard']);
    // Exactly the 60 seconds for which the warning stands: the check is `now < anotherUntil`, so
    // at equality it is already over and undefined is reported.
    clock.advance(anotherBoardMs);
    expect(warnings).toEqual(['anotherBoard', undefined]);
  });

  it('says it may not publish for its mat when its states do not come back', async () => {
    let dropping = true;
    const { clock, match, warnings } = await watchedBoard((broker) => {
      const link = broker.open();
      return {
        ...link,
        // Read afresh at each access. The spread above could at best copy the status at opening,
        // while the board checks it before each state and again when the echo wait ends.
        get status() {
          return link.status;
        },
        // Drops states alone and leaves the link connected, as a broker that silently refuses a
        // topic does. The wait then ends with `connected` and no echo, which is the first of the
        // two ways to `notAllowed`.
        publish: (topic, ...rest) => {
          if (!(dropping && topic === topics.state)) link.publish(topic, ...rest);
        },
      };
    });
    clock.advance(echoWaitMs);
    expect(warnings).toEqual(['notAllowed']);
    // Its rights mended at the broker: the next state comes back, and the warning goes.
    dropping = false;
    // The warning is withdrawn by an echo whose `sentAt` equals the awaited one, so a new state
    // has to be published first; the dropped one is not sent again by itself.
    match.run({ type: 'addPoint', contestant: 0, kind: 1 });
    await Promise.resolve();
    expect(warnings).toEqual(['notAllowed', undefined]);
  });

  it.each<[string, [string, number][], boolean]>([
    [
      'one board',
      [
        ['a', 0],
        ['a', 1000],
      ],
      false,
    ],
    [
      'a board opened again',
      [
        ['a', 0],
        ['b', 1000],
        ['b', 2000],
      ],
      false,
    ],
    [
      'two boards in turn',
      [
        ['a', 0],
        ['b', 1000],
        ['a', 2000],
      ],
      true,
    ],
    [
      'two boards a long while apart',
      [
        ['a', 0],
        ['b', 1000],
        ['a', 62_000],
      ],
      false,
    ],
  ])('marks the mat at a desk or display: %s', (_case, states, marked) => {
    // A change from one instance to another is not enough, as a reloaded page looks the same. In
    // the third case `a` is heard again at 2,000 after `b` at 1,000, so both must be alive; in the
    // last, `a` returns 61 seconds after `b`, too late to count.
    const instances = new BoardInstances();
    for (const [instance, at] of states) instances.seen(instance, at);
    expect(instances.contested(states.at(-1)?.[1] ?? 0)).toBe(marked);
  });
});

describe('a display of the hall, whatever arrives on its mat', () => {
  // A display with no board behind it: its clock stands still, its timers never run and frames
  // wait in `frames`, so what it shows comes from injected payloads and changes when `drawFrame`
  // is called.
  async function display() {
    const { models } = await bootedBoard();
    const broker = new FakeBroker();
    const frames: (() => void)[] = [];
    const local: MonotonicClock = { now: () => boardEpoch, schedule: () => () => {} };
    const view = new HallView('ws://broker.test:9001', place.hall);
    const channel = hallDisplayChannel(
      broker.open(),
      place,
      'tv-1',
      new MatchedTimeBase(local),
      local,
      view,
      (draw) => frames.push(draw),
    );
    const follower = new DisplayFollower(channel, local);
    await Promise.resolve();
    const drawFrame = () => {
      // `splice(0)` empties the queue before the callbacks run, so a frame asked for while drawing
      // waits for the next call.
      for (const draw of frames.splice(0)) draw();
    };
    // Encodes a valid state, then edits it as plain JSON, so that `change` can put in values a
    // real board would not send. `ippon` serves as a mark to tell one state from another.
    const state = (ippon: number, change: (board: Record<string, unknown>) => void = () => {}) => {
      const board = captureSnapshot(models, boardEpoch);
      board.contestants[0].ippon = ippon;
      const message = JSON.parse(
        encodeHallMessage({ type: 'state', ...place, sentAt: boardEpoch, board }),
      );
      change(message);
      return JSON.stringify(message);
    };
    return { broker, follower, view, drawFrame, state };
  }

  it('draws only the latest of a burst of states, at the next frame', async () => {
    const { broker, follower, drawFrame, state } = await display();
    let announced = 0;
    follower.addListener(() => announced++);
    for (let ippon = 0; ippon < 10; ippon++) {
      for (let again = 0; again < 500; again++) broker.inject(topics.state, state(ippon % 10));
    }
    // The burst ends with 9, so seeing 7 proves that the last arrival won, not the highest or the
    // first. All 5,001 payloads share one frame, because a frame is asked for just when nothing is
    // unread.
    broker.inject(topics.state, state(7));
    expect(follower.snapshot).toBeUndefined();
    drawFrame();
    expect(follower.snapshot?.contestants[0].ippon).toBe(7);
    expect(announced).toBe(1);
  });

  it.each<[string, (message: Record<string, unknown>) => void, boolean]>([
    ['not JSON', () => {}, false],
    [
      'a match clock started 1e308 ms into the board’s time',
      (m) => {
        // 1e308 is a finite number and survives JSON, so a check of the type alone would accept
        // it; the parser must also bound how far a start may lie from the sending time.
        (m.board as { matchClock: { startedAt: number } }).matchClock.startedAt = 1e308;
      },
      false,
    ],
    [
      'a hold-down started two days before it was sent',
      (m) => {
        const [first] = (m.board as { contestants: { holdDown: { startedAt: number } }[] })
          .contestants;
        if (first) first.holdDown.startedAt = boardEpoch - 2 * 86_400_000;
      },
      false,
    ],
    [
      'another version of the messages',
      (m) => {
        // The envelope and the board inside it carry separate version numbers. Either one being
        // different sets `otherVersion`, whereas a damaged payload or an impossible time does not.
        m.version = 2;
      },
      true,
    ],
    [
      'another version of the board’s state',
      (m) => {
        (m.board as { version: number }).version = 99;
      },
      true,
    ],
  ])('shows nothing of a state that is %s, and says why', async (what, change, otherVersion) => {
    const { broker, follower, view, drawFrame, state } = await display();
    const payload = what === 'not JSON' ? '{"app":"kotavi-hall",' : state(3, change);
    // Injected as retained, the way a display meets a state on joining. The channel treats
    // retained and live states alike, so both kinds go through the same reading.
    broker.inject(topics.state, payload, true);
    drawFrame();
    expect(follower.snapshot).toBeUndefined();
    expect(view.otherVersion).toBe(otherVersion);
    // The board's next readable state is shown, and the reason goes.
    broker.inject(topics.state, state(1));
    drawFrame();
    expect(follower.snapshot?.contestants[0].ippon).toBe(1);
    expect(view.otherVersion).toBe(false);
  });
});

describe('the mats’ lists from the desk', () => {
  const deskFile = [
    'mat,order,white_name,blue_name',
    '2,1,Abe,Bauer',
    '1,1,Cruz,Diallo',
    ',2,Evans,Fujii',
    '02,3,Goto,Hara',
    '2,2,Ito,Jones',
    '100,1,Kano,Lee',
  ].join('\n');
  // Reads a mat's retained list through the same parser a board uses; nothing retained, or a
  // payload the parser refuses, gives an empty list.
  const listOf = (broker: FakeBroker, mat: number) => {
    const matPlace = { hall: 'dojo', mat };
    const payload = broker.retained(matTopics(matPlace).contests) ?? '';
    const message = parseHallMessage(
      matTopics(matPlace).contests,
      new TextEncoder().encode(payload),
      matPlace,
    );
    return message?.type === 'contests' ? message.contests : [];
  };

  it('publishes each mat its own list from one file, and skips each row it cannot place', async () => {
    const broker = new FakeBroker();
    const desk = broker.open();
    await Promise.resolve();
    expect(importDeskLists(deskFile, desk, 'dojo')).toEqual({
      read: 3,
      published: [
        { mat: 1, count: 1 },
        { mat: 2, count: 2 },
      ],
      tooLarge: [],
      skipped: [
        { line: 4, fault: 'noMat' },
        { line: 5, fault: 'badMat' },
        { line: 7, fault: 'badMat' },
      ],
    });
    const two = listOf(broker, 2);
    expect(two.map(({ card }) => card.white.name)).toEqual(['Abe', 'Ito']);
    expect(listOf(broker, 1).map(({ card }) => card.white.name)).toEqual(['Cruz']);
    // Retained so that a board connecting later still gets its list, and at QoS 1 so that the
    // broker acknowledges it.
    expect(broker.received.every(([, , options]) => options.retain && options.qos === 1)).toBe(
      true,
    );
    // The same rows again, in a file with one more: the same ids, so that a board knows them.
    importDeskLists(`${deskFile}\n2,3,Mori,Nagai\n2,1,Abe,Bauer`, desk, 'dojo');
    const again = listOf(broker, 2).map(({ id }) => id);
    expect(again.slice(0, 2)).toEqual(two.map(({ id }) => id));
    // The repeated Abe and Bauer row stays a contest of its own: four rows give four different
    // ids, while the first two keep theirs.
    expect(new Set(again).size).toBe(4);
  });

  it('publishes the lists again at each connection, each reported published once acknowledged', async () => {
    const broker = new FakeBroker();
    // Stopped before the link opens, so the import happens offline and the keeper has to hold the
    // lists until a connection comes.
    broker.stop();
    const link = broker.open();
    const keeper = new DeskListKeeper(link, 'dojo');
    await Promise.resolve();
    importDeskLists(deskFile, keeper, 'dojo');
    const deliveries = () =>
      [1, 2].map((mat) => keeper.deliveryOf(matTopics({ hall: 'dojo', mat }).contests));
    expect(deliveries()).toEqual(['notConnected', 'notConnected']);
    expect(broker.received).toEqual([]);
    broker.start();
    expect(deliveries()).toEqual(['published', 'published']);
    // Started again with nothing: the lists are back as soon as the desk is connected.
    broker.stop();
    // Losing the connection does not take back an acknowledgement, so the report stays at
    // `published`.
    expect(deliveries()).toEqual(['published', 'published']);
    broker.start();
    expect(listOf(broker, 2).map(({ card }) => card.white.name)).toEqual(['Abe', 'Ito']);
    // A desk reloaded holds the broker's lists as its own, and publishes them again as well.
    link.close();
    // Nothing is imported into this keeper: it can only have learnt the lists from the broker,
    // which loses them at the restart below. Finding mat 1's list afterwards shows that the keeper
    // sent it.
    const reloaded = new DeskListKeeper(broker.open(), 'dojo');
    await Promise.resolve();
    broker.stop();
    broker.start();
    expect(listOf(broker, 1).map(({ card }) => card.white.name)).toEqual(['Cruz']);
    expect(reloaded.deliveryOf(matTopics({ hall: 'dojo', mat: 2 }).contests)).toBe('published');
  });

  it('gives the board its mat’s list for the contests to come, never the contest being played', async () => {
    const { match, models, settings } = await bootedBoard();
    const broker = new FakeBroker();
    const desk = broker.open();
    takeDeskList(match.contests, broker.open(), place);
    await Promise.resolve();
    importDeskLists(deskFile, desk, 'dojo');
    // The list is replaced after the stored one has loaded, which takes more than the delivery
    // itself, so the promises must run out before the next action.
    await settle();
    const names = () => [settings.setting.player1Name, settings.setting.player2Name];
    match.run({ type: 'nextContest' });
    expect(names()).toEqual(['Abe', 'Bauer']);
    const [abe] = listOf(broker, 2);
    expect(match.contests.current?.id).toBe(abe?.id);

    match.run({ type: 'addPoint', contestant: 1, kind: 1 });
    const record = JSON.stringify(match.record);
    // Captured at a fixed time of 0 here and below, so that the two texts can differ only if the
    // board itself changed.
    const snapshot = JSON.stringify(captureSnapshot(models, 0));
    importDeskLists('mat,white_name,blue_name\n2,Ono,Park\n1,Qin,Ruiz', desk, 'dojo');
    await settle();
    expect(JSON.stringify(match.record)).toBe(record);
    expect(JSON.stringify(captureSnapshot(models, 0))).toBe(snapshot);
    match.run({ type: 'nextContest', withoutResult: true });
    expect(match.contests.results.map((row) => row.contestId)).toEqual([abe?.id]);
    // Ito and Jones were still to come when the second file arrived and are gone: the new list
    // replaces the coming contests instead of being added to them.
    expect(names()).toEqual(['Ono', 'Park']);
  });

  it('takes the desk’s list over the stored one even when it comes before that is read', async () => {
    const preferences = new FakePreferences({
      contestList: JSON.stringify([{ id: 'own-1', card: { ...sampleCard, mat: '2' } }]),
    });
    const list = new ContestList(preferences.open);
    const broker = new FakeBroker();
    const desk = broker.open();
    await Promise.resolve();
    importDeskLists(deskFile, desk, 'dojo');
    takeDeskList(list, broker.open(), place);
    await Promise.resolve();
    // The desk's list was already retained when the board subscribed, so it can arrive before this
    // load. `takeDeskList` waits for the load in its own handler; replacing at once would let the
    // stored `own-1` overwrite the desk's contests.
    await list.load();
    await settle();
    expect(list.contests.map(({ card }) => card.white.name)).toEqual(['Abe', 'Ito']);
  });
});

describe('the time base matched by pings', () => {
  // [round trip out, back] of each ping, in ms; the board answers at once.
  it.each<[string, [number, number][], number]>([
    [
      'symmetric delays',
      [
        [20, 20],
        [5, 5],
      ],
      0,
    ],
    [
      'a slow way back, then a quick round trip',
      [
        [10, 200],
        [3, 1],
      ],
      1,
    ],
    [
      'the quickest kept over later slower ones',
      [
        [2, 2],
        [40, 80],
        [90, 10],
      ],
      0,
    ],
  ])('%s', (_case, trips, error) => {
    // Moved by hand through each trip, so the two legs can differ, which a single advance of a
    // fake clock would not show.
    let now = 1_000;
    const local: MonotonicClock = { now: () => now, schedule: () => () => {} };
    const offset = 50_000;
    const timeBase = new MatchedTimeBase(local);
    for (const [out, back] of trips) {
      const sentAt = now;
      now += out;
      // The board reads its clock between the legs. Taking that reading as the middle of the trip
      // errs by half the legs' difference: 3 out and 1 back give 1 ms, while 10 and 200 would give
      // 95, so the quicker trip must win.
      const boardNow = now + offset;
      now += back;
      timeBase.pingAnswered(sentAt, boardNow);
    }
    // With no offset set, the fallback of 0 would give an error of 50,000 and fail each case, so a
    // time base that never matched cannot pass.
    expect(Math.abs((timeBase.offset ?? 0) - offset)).toBe(error);
  });
});
