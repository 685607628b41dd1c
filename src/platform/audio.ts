/** One panel's player of a sound (the click, the signal). Playing never throws and never waits. */
export interface ClickPlayer {
  play(): void;
}

/** A sound whose file is fetched and decoded when its first player is made. */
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

/** Runs `work` once the frame being prepared is drawn, so that it delays nothing on screen. */
const afterNextFrame = (work: () => void) => requestAnimationFrame(() => setTimeout(work));

interface BackgroundScheduler {
  postTask(work: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * Runs `work` as a task of its own, after what the browser has to do first (handling input and
 * drawing, where it has `scheduler.postTask`), on no timer: a clock standing still in the
 * page's time does not hold it back.
 */
function inTaskOfItsOwn(work: () => void): void {
  const scheduler = (globalThis as { scheduler?: BackgroundScheduler }).scheduler;
  if (scheduler) {
    void scheduler.postTask(work, { priority: 'background' });
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    work();
  };
  channel.port2.postMessage(null);
}

/** The page's audio output, shared by all its sounds. */
export interface AudioOutput {
  readonly audio: AudioApi | undefined;
  /**
   * Runs `play` with the output's context: at once when it is open, once it is when it is
   * being opened for an input, and never when no input has opened it yet (nothing may sound).
   */
  whenOpen(play: (context: AudioContext) => void): void;
}

/**
 * Browsers start audio output only after a touch or key, and making the context takes the audio
 * device, tens of milliseconds on a phone: it is made in a task after the first input's, not in
 * it, so that what the input does is handled and drawn first, and a sound asked for meanwhile
 * plays once the context is there. A context the system suspended is resumed inside each later
 * input.
 */
export function webAudioOutput(
  target: EventTarget = document,
  audio: AudioApi | undefined = browserAudio(),
): AudioOutput {
  let context: AudioContext | undefined;
  let waiting: ((context: AudioContext) => void)[] | undefined;
  const open = () => {
    const plays = waiting ?? [];
    waiting = undefined;
    try {
      context = new (audio as AudioApi).Context();
      if (context.state !== 'running') void context.resume().catch(() => {});
    } catch {
      // No audio output on this device: the next input tries again.
      return;
    }
    for (const play of plays) play(context);
  };
  const unlock = () => {
    if (!audio || waiting) return;
    if (!context) {
      waiting = [];
      inTaskOfItsOwn(open);
    } else if (context.state !== 'running') {
      void context.resume().catch(() => {});
    }
  };
  target.addEventListener('pointerdown', unlock, { capture: true, passive: true });
  target.addEventListener('keydown', unlock, { capture: true, passive: true });
  return {
    audio,
    whenOpen(play) {
      if (context) play(context);
      else waiting?.push(play);
    },
  };
}

/**
 * A short sound through Web Audio: the click, and the end-of-match signal. The file is fetched
 * and decoded once, by an offline context (which needs no touch), after the frame in which its
 * first player is made: the click's as the board is first drawn, so that even the first tap can
 * sound; the signal's only once the setting asks for it. Each player plays that one buffer.
 */
export function webClickSound(url: string, output: AudioOutput): ClickSound {
  let buffer: AudioBuffer | undefined;
  let loading = false;
  const load = (audio: AudioApi) => {
    void fetch(url)
      .then((response) => (response.ok ? response.arrayBuffer() : Promise.reject()))
      .then((data) => new audio.Offline(1, 1, 44100).decodeAudioData(data))
      .then((decoded) => {
        buffer = decoded;
      })
      .catch(() => {
        // No sound: the board works silently; the next page start tries again.
      });
  };
  return {
    createPlayer() {
      const { audio } = output;
      if (audio && !loading) {
        loading = true;
        afterNextFrame(() => load(audio));
      }
      let source: AudioBufferSourceNode | undefined;
      const start = (context: AudioContext) => {
        if (!buffer) return;
        try {
          source?.stop();
          source = context.createBufferSource();
          source.buffer = buffer;
          source.connect(context.destination);
          source.start();
        } catch {
          // A sound that cannot play is ignored.
        }
      };
      return {
        play: () => output.whenOpen(start),
      };
    },
  };
}
