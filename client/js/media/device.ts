import type { AlbumPick } from '../../platform/album.ts';
import { ChooserCancelled, type PictureOptions } from '../../platform/pictureSettings.ts';
import { play, type Playback, type PlayOptions } from '../../platform/player.ts';
import type { Recording } from '../../platform/recorder.ts';

/** What the media routines ask of the phone; the browser's device layer, or a fake in tests. */
export interface MediaDevice {
  /** The address of a new picture in the app folders; rejects when it fails or is cancelled. */
  takePicture(options: PictureOptions): Promise<string>;
  /** Copies of the chosen pictures in the app folders and the names of those that could not be read; none when the user cancels. */
  pickPictures(max: number, onChosen?: (count: number) => void): Promise<AlbumPick>;
  startRecording(): Promise<Recording>;
  /** Plays a file of the app folders or a server address. */
  play(url: string, options: PlayOptions): Playback;
  /** An object URL that shows or plays a file of the app folders. */
  objectUrl(data: Blob): string;
  revokeUrl(url: string): void;
  /** The scanned text, "" when the user cancels. */
  scan(): Promise<string>;
  /** Where failures of the recorder, player and scanner are written. */
  debug(message: string, error?: unknown): void;
}

// The camera and album (with the picture re-encoding), the recorder (with its WAV encoder) and
// the scanner load on their first use: most visits of a screen never take a picture, record or scan.
export const browserMediaDevice: MediaDevice = {
  takePicture: async (options) => (await import('../../platform/camera.ts')).takePicture(options),
  pickPictures: async (max, onChosen) =>
    (await import('../../platform/album.ts')).pickPictures(max, undefined, onChosen).catch((error: unknown) => {
      if (error instanceof ChooserCancelled) return { addresses: [], skipped: [] };
      throw error;
    }),
  startRecording: async () => (await import('../../platform/recorder.ts')).startRecording(),
  play,
  objectUrl: (data) => URL.createObjectURL(data),
  revokeUrl: (url) => URL.revokeObjectURL(url),
  scan: async () => (await import('../../platform/scanner.ts')).scan(),
  debug: (message, error) => console.debug(message, error ?? ''),
};
