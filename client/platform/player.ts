/** Playback of one sound file through an audio element. */
export interface Playback {
  /** Stops the playback; the stop callback runs once. */
  stop(): void;
  /** Position in seconds, -1 before the playback has started. */
  position(): number;
  /** Moves the playback to the given milliseconds. */
  seekTo(ms: number): void;
  pause(): void;
  resume(): void;
}

export interface PlayOptions {
  /** Called once when the playback ends by itself, is stopped, or fails. */
  onStop?: () => void;
  onError?: (error: unknown) => void;
}

/** Plays the address (an object URL or a server address) and answers its control. */
export function play(url: string, options: PlayOptions = {}): Playback {
  const audio = new Audio(url);
  let ended = false;
  const finish = () => {
    if (ended) return;
    ended = true;
    audio.pause();
    options.onStop?.();
  };
  audio.addEventListener('ended', finish);
  audio.addEventListener('error', () => {
    options.onError?.(audio.error);
    finish();
  });
  audio.play().catch((error: unknown) => {
    options.onError?.(error);
    finish();
  });
  return {
    stop: finish,
    position: () => (audio.played.length ? audio.currentTime : -1),
    seekTo: (ms) => {
      audio.currentTime = ms / 1000;
    },
    pause: () => audio.pause(),
    resume: () => void audio.play().catch((error: unknown) => options.onError?.(error)),
  };
}
