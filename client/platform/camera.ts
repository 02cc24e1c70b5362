import { CAMERA_SETTINGS, chooseFiles, storePicture, type PictureOptions } from './image.ts';

/**
 * Takes a picture with the phone's camera (the browser's capture chooser) and resolves with the
 * address of its re-encoded copy in the temporary folder; rejects when the user cancels.
 */
export async function takePicture(options: PictureOptions = CAMERA_SETTINGS): Promise<string> {
  const [file] = await chooseFiles({ accept: 'image/*', capture: 'environment' });
  return storePicture(file, options);
}
