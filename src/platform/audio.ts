/** One panel's player of the click sound. Playing never throws and never waits. */
export interface ClickPlayer {
  play(): void;
}

export interface ClickSound {
  createPlayer(): ClickPlayer;
}

type AudioContextType = typeof AudioContext;

/**
 * The click sound through Web Audio: the file is fetched at once, decoded once when the audio
 * context exists, and each player plays that one buffer. Browsers start audio only inside a
 * touch, so the context is made and resumed in the first touch on the page.
 */
export function webClickSound(
  url: string,
  target: EventTarget = document,
  Context: AudioContextType | undefined = globalThis.AudioContext,
): ClickSound {
  let context: AudioContext | undefined;
  let buffer: AudioBuffer | undefined;
  const bytes = fetch(url)
    .then((response) => (response.ok ? response.arrayBuffer() : undefined))
    .catch(() => undefined);

  const unlock = () => {
    if (!Context) return;
    try {
      if (!context) {
        const made = new Context();
        context = made;
        void bytes
          .then((data) => (data ? made.decodeAudioData(data) : undefined))
          .then((decoded) => {
            buffer = decoded;
          })
          .catch(() => {});
      }
      if (context.state !== 'running') void context.resume().catch(() => {});
    } catch {
      // No audio on this device: the board works silently.
    }
  };
  // Kept for every touch: a context suspended by the system is resumed by the next one.
  target.addEventListener('pointerdown', unlock, { capture: true, passive: true });
  target.addEventListener('keydown', unlock, { capture: true, passive: true });

  return {
    createPlayer() {
      let source: AudioBufferSourceNode | undefined;
      return {
        play() {
          if (!context || !buffer) return;
          try {
            source?.stop();
            source = context.createBufferSource();
            source.buffer = buffer;
            source.connect(context.destination);
            source.start();
          } catch {
            // A sound that cannot play is ignored.
          }
        },
      };
    },
  };
}

/** Counts what would have been played, for tests. */
export class FakeClickSound implements ClickSound {
  played = 0;
  createPlayer(): ClickPlayer {
    return { play: () => this.played++ };
  }
}
