import { afterDrawing } from './after_drawing';
import type { ClickPlayer, ClickSound } from './audio';
import { builtFiles } from './fresh_import';
import { laterCode } from './later_code';

/**
 * The sounds (`webClickSound`, one for each of `urls`, on one audio output), whose code comes once
 * the first player is made and its frame drawn: the click's, just after the first board. A player
 * plays once the code is at hand, as the sound's file is fetched only then; before that no sound
 * could play, its file not decoded yet. A play after a fetch that failed asks for the code again.
 */
export function laterClickSounds<Urls extends string[]>(
  ...urls: Urls
): { [K in keyof Urls]: ClickSound } {
  // All of them at once, as one sound each: every one is ready to sound from the next touch.
  const sounds = laterCode(
    () =>
      import('./audio').then(({ webAudioOutput, webClickSound }) => {
        const output = webAudioOutput();
        return urls.map((url) => webClickSound(url, output));
      }),
    builtFiles('__FILES__/src/platform/audio.ts'),
  );
  const made = urls.map((_url, index) => ({
    createPlayer() {
      let player: ClickPlayer | undefined;
      const make = () =>
        sounds.use((loaded) => {
          player ??= loaded[index]?.createPlayer();
        });
      // The first players are made as the first board is drawn: the code comes just after it.
      afterDrawing(make);
      return {
        play() {
          // Made here at once when the code has come before this player's own turn.
          if (!player) make();
          player?.play();
        },
      };
    },
  }));
  return made as { [K in keyof Urls]: ClickSound };
}
