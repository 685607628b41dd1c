import { describe, expect, it, vi } from 'vitest';
import { laterClickSounds } from './later_audio';

/** The sounds that the code made: its url, and its players' plays. */
const made = vi.hoisted(() => [] as { url: string; plays: number[] }[]);

vi.mock('./audio', () => ({
  webAudioOutput: () => ({ context: undefined, audio: undefined }),
  webClickSound(url: string) {
    const sound = { url, plays: [] as number[] };
    made.push(sound);
    return {
      createPlayer() {
        const player = sound.plays.push(0) - 1;
        return {
          play() {
            sound.plays[player] = (sound.plays[player] ?? 0) + 1;
          },
        };
      },
    };
  },
}));

describe('sounds whose code comes later', () => {
  it('makes each sound once when its code comes, every panel its own player, silent before', async () => {
    const [click, signal] = laterClickSounds('click.mp3', 'signal.mp3');
    const left = click.createPlayer();
    const right = click.createPlayer();
    left.play();
    expect(made).toEqual([]);
    await vi.waitFor(() => expect(made.length).toBe(2));
    left.play();
    right.play();
    right.play();
    // The signal is made too, ready for its first touch, though nothing has asked it to play.
    expect(made).toEqual([
      { url: 'click.mp3', plays: [1, 2] },
      { url: 'signal.mp3', plays: [] },
    ]);
    signal.createPlayer().play();
    expect(made.map((sound) => sound.plays)).toEqual([[1, 2], [1]]);
  });
});
