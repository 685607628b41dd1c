/*
 * Runs both ends of the display channel against each other over one fake hub and one fake clock,
 * which the boards and the display of a test share. Board pages publish under their own names, a
 * follower listens through its display end, and the tests read what the hub was sent or what the
 * follower shows. State after an action leaves in a microtask, so a test has to settle before it
 * reads the display; pings and silences move only as the clock is advanced.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/fake_clock';
import { FakeChannelHub } from '../../platform/fake_display_channel';
import { fakeRegistry, settle } from '../../test_support';
import { GameData } from '../game_data';
import { BoardMatch } from '../match/board_match';
import { ScoreData } from '../score_data';
import { SettingData } from '../setting_data';
import { boardEnd, helloAnswerMs } from './board_end';
import { linkDisplays } from './board_link';
import { publishBoard } from './board_publisher';
import { displayEnd } from './display_end';
import { DisplayFollower, silenceMs } from './display_follower';
import { type DisplayMessage, signal } from './display_message';

const from = (message: DisplayMessage, sender: string) => ({ ...message, from: sender });

/** A board page publishing over `channels` as `name`; `tap` scores a waza-ari. */
async function boardPage(channels: FakeChannelHub, clock: FakeClock, name: string) {
  const { registry } = fakeRegistry();
  const models = {
    scores: registry.get(ScoreData),
    game: registry.get(GameData),
    settings: registry.get(SettingData),
    match: await registry.get(BoardMatch).loaded(),
  };
  // The name stamps every message of this board, and is how a display end tells it from the other
  // boards on the hub.
  const channel = boardEnd(channels.open(), name, () => clock.now());
  const stop = publishBoard(models, channel, () => clock.now());
  return {
    tap: () => models.match.run({ type: 'addPoint', contestant: 0, kind: 1 }),
    // The publisher stops first, so that no state of this board can follow its bye, which would
    // make a display take it up again.
    letGo: () => {
      stop();
      channel.letGo();
    },
    /** The page goes without a word. */
    vanish: () => {
      // No bye is posted: a display can learn of this only by the silence.
      stop();
      channel.close();
    },
  };
}

/**
 * Undefined until the first state has arrived, so a display that heard nothing cannot pass for one
 * showing 0.
 */
const wazaAriShown = (display: DisplayFollower) => display.snapshot?.contestants[0].wazaAri;

describe('the display channel', () => {
  it("answers each display's hello at most once per 250 ms", async () => {
    const channels = new FakeChannelHub();
    const clock = new FakeClock();
    await boardPage(channels, clock, 'board');
    const states = () => channels.sent.filter((message) => message.type === 'state').length;
    // Publishing has already sent one state by itself, so the answers are counted from here.
    const before = states();
    // The clock stands still, so only the first of the thousand is answered. The limit is kept per
    // sender: the other display still gets its own answer, which makes two.
    for (let hello = 0; hello < 1000; hello++) channels.deliver(from(signal('hello'), 'flood'));
    channels.deliver(from(signal('hello'), 'other display'));
    expect(states() - before).toBe(2);
    // At 249 ms the hello is still dropped; one more makes 250, which is no longer below the
    // limit. A dropped hello does not restart the wait.
    clock.advance(helloAnswerMs - 1);
    channels.deliver(from(signal('hello'), 'flood'));
    expect(states() - before).toBe(2);
    clock.advance(1);
    channels.deliver(from(signal('hello'), 'flood'));
    expect(states() - before).toBe(3);
    // A hello that names no display is not one of ours.
    channels.deliver(signal('hello'));
    expect(states() - before).toBe(3);
  });

  it('a display follows one board until it lets go or falls silent, then the next', async () => {
    const channels = new FakeChannelHub();
    const clock = new FakeClock();
    const first = await boardPage(channels, clock, 'first');
    // The follower says hello and pings as it is made, so the first board has to be publishing by
    // now to be the one followed.
    const display = new DisplayFollower(
      displayEnd(channels.open(), 'display', () => clock.now()),
      clock,
    );
    first.tap();
    await settle();
    expect(wazaAriShown(display)).toBe(1);
    // Another board page that publishes all the same is not followed.
    const second = await boardPage(channels, clock, 'second');
    second.tap();
    second.tap();
    await settle();
    clock.advance(1000);
    expect(wazaAriShown(display)).toBe(1);
    // The first lets go: the display takes the second at its next message, whole.
    first.letGo();
    // The bye only frees the display end; the old state stays on show. The next ping brings the
    // second board's heartbeat, on which the display end says hello and gets the state with 2.
    clock.advance(1000);
    expect(wazaAriShown(display)).toBe(2);
    expect(display.connected).toBe(true);

    // The second goes without a word: after the silence, the third is followed.
    const third = await boardPage(channels, clock, 'third');
    second.vanish();
    third.tap();
    third.tap();
    third.tap();
    await settle();
    expect(wazaAriShown(display)).toBe(2);
    // The second was last heard at 2000 ms. The third's heartbeats at 3000 and 4000 are dropped,
    // and the one at 5000 is taken, as 3000 ms have then passed. The 0 differs from the 1 and 2 of
    // the boards before, so it shows the change.
    clock.advance(silenceMs + 1000);
    expect(wazaAriShown(display)).toBe(0);
    expect(display.connected).toBe(true);
    display.dispose();
  });

  it('sends nothing until a display speaks, then answers it with the whole state and follows each action', async () => {
    const channels = new FakeChannelHub();
    const clock = new FakeClock();
    const { registry } = fakeRegistry();
    const match = await registry.get(BoardMatch).loaded();
    let asked = 0;
    const unlink = linkDisplays(
      channels.open(),
      () => clock.now(),
      async () => {
        asked++;
        return {
          scores: registry.get(ScoreData),
          game: registry.get(GameData),
          settings: registry.get(SettingData),
          match,
        };
      },
    );
    // Scored before any display exists: it can reach one only within the first whole state.
    match.run({ type: 'addPoint', contestant: 0, kind: 1 });
    expect([channels.sent, asked]).toEqual([[], 0]);

    const display = new DisplayFollower(
      displayEnd(channels.open(), 'display', () => clock.now()),
      clock,
    );
    await settle();
    // The follower sends a hello and a ping at once, but the link stops listening at the first of
    // them, so the models are asked for once.
    expect(asked).toBe(1);
    expect(wazaAriShown(display)).toBe(1);
    match.run({ type: 'addPoint', contestant: 0, kind: 1 });
    await settle();
    expect(wazaAriShown(display)).toBe(2);

    unlink();
    // Unlinking stops the publisher, says bye and then closes the channel; closing first would
    // lose the bye.
    expect(channels.sent.at(-1)?.type).toBe('bye');
    display.dispose();
  });
});
