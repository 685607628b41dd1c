/** One panel's player of a sound (the click, the signal). Playing never throws and never waits. */
export interface ClickPlayer {
  play(): void;
}

export interface ClickSound {
  createPlayer(): ClickPlayer;
}

interface AudioApi {
  Context: typeof AudioContext;
  Offline: typeof OfflineAudioContext;
}

const browserAudio = (): AudioApi | undefined =>
  globalThis.AudioContext && globalThis.OfflineAudioContext
    ? { Context: globalThis.AudioContext, Offline: globalThis.OfflineAudioContext }
    : undefined;

/**
 * A short sound through Web Audio: the click, and the end-of-match signal. The file is fetched
 * and decoded once, when the first player is made (the click's with the first board, the
 * signal's only once it is switched on), by an offline context (which needs no touch), so that
 * even the first tap can sound; each player plays that one buffer. Browsers start audio output
 * only inside a touch, so the playing context is made, and resumed when the system suspended
 * it, in touches on the page.
 */
export function webClickSound(
  url: string,
  target: EventTarget = document,
  audio: AudioApi | undefined = browserAudio(),
): ClickSound {
  let context: AudioContext | undefined;
  let buffer: AudioBuffer | undefined;
  let fetched = false;
  const fetchBuffer = () => {
    if (!audio || fetched) return;
    fetched = true;
    void fetch(url)
      .then((response) => (response.ok ? response.arrayBuffer() : Promise.reject()))
      .then((data) => new audio.Offline(1, 1, 44100).decodeAudioData(data))
      .then((decoded) => {
        buffer = decoded;
      })
      .catch(() => {
        // No sound: the board works silently.
      });
  };

  const unlock = () => {
    if (!audio) return;
    try {
      context ??= new audio.Context();
      if (context.state !== 'running') void context.resume().catch(() => {});
    } catch {
      // No audio output on this device.
    }
  };
  target.addEventListener('pointerdown', unlock, { capture: true, passive: true });
  target.addEventListener('keydown', unlock, { capture: true, passive: true });

  return {
    createPlayer() {
      fetchBuffer();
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
