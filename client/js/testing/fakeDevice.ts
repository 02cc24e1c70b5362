/*
 * Supplies a scripted media device whose playbacks and debug messages are kept in arrays for a
 * test to inspect. Playing adds an entry, and the returned handle marks that same entry as
 * stopped. An override replaces the scripted member along with any recording it does.
 */
import type { Playback, PlayOptions } from '../../platform/player.ts';
import type { MediaDevice } from '../media/device.ts';

export interface FakePlayback {
  url: string;
  options: PlayOptions;
  stopped: boolean;
}

/** A stand-in phone for the media tests: scripted pictures, recordings that yield fixed bytes, recorded playbacks. */
export function fakeDevice(overrides: Partial<MediaDevice> = {}) {
  const plays: FakePlayback[] = [];
  let urls = 0;
  const device: MediaDevice & { plays: FakePlayback[]; logs: string[] } = {
    plays,
    logs: [],
    takePicture: async () => 'opfs:/tmp/camera.jpg',
    pickPictures: async () => ({ addresses: [], skipped: [] }),
    startRecording: async () => ({ stop: async () => new Blob(['RIFF-recording']) }),
    play(url: string, options: PlayOptions): Playback {
      const entry: FakePlayback = { url, options, stopped: false };
      plays.push(entry);
      return {
        stop: () => {
          // Keeps onStop to one call per playback, however often stop is called.
          if (entry.stopped) return;
          entry.stopped = true;
          options.onStop?.();
        },
        position: () => 0,
        seekTo: () => undefined,
        pause: () => undefined,
        resume: () => undefined,
      };
    },
    // Counted per device, so each call yields a distinct address, starting with blob:fake/1.
    objectUrl: () => `blob:fake/${++urls}`,
    revokeUrl: () => undefined,
    scan: async () => '',
    debug(message) {
      device.logs.push(message);
    },
    ...overrides,
  };
  return device;
}
