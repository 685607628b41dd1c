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

/** The device's audio output, one for every sound of the page. */
export interface AudioOutput {
  /** The playing context, once a touch on the page has made it; undefined before. */
  readonly context: AudioContext | undefined;
  readonly audio: AudioApi | undefined;
}

/**
 * Browsers start audio output only inside a touch, so the playing context is made, and resumed
 * when the system suspended it, in touches and keys on the page. One context serves every sound:
 * making one costs the first touch a good part of its time.
 */
export function webAudioOutput(
  target: EventTarget = document,
  audio: AudioApi | undefined = browserAudio(),
): AudioOutput {
  let context: AudioContext | undefined;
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
    get context() {
      return context;
    },
    audio,
  };
}

/**
 * A short sound through Web Audio on `output`: the click, and the end-of-match signal. The file
 * is fetched and decoded once, when the first player is made (the click's just after the first
 * board, the signal's only once it is switched on), by an offline context (which needs no touch),
 * so that even the first tap can sound; each player plays that one buffer.
 */
export function webClickSound(url: string, output: AudioOutput): ClickSound {
  const { audio } = output;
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

  return {
    createPlayer() {
      fetchBuffer();
      let source: AudioBufferSourceNode | undefined;
      return {
        play() {
          const { context } = output;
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
