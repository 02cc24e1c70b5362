import { CAMERA_SETTINGS, chooseFiles, storePicture, type PictureOptions } from './image.ts';

/** The album limit when the caller gives none. */
export const DEFAULT_ALBUM_LIMIT = 10;

/**
 * Lets the user choose pictures from the album and resolves with the addresses of their copies
 * in the temporary folder, in the chooser's order, at most `max` of them. The album's own files
 * are never handed over, so deleting a copy never touches the user's pictures.
 */
export async function pickPictures(max: number = DEFAULT_ALBUM_LIMIT, options: PictureOptions = CAMERA_SETTINGS): Promise<string[]> {
  const files = await chooseFiles({ accept: 'image/*', multiple: max > 1 });
  const chosen = files.filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, Math.max(0, max));
  const addresses: string[] = [];
  for (const file of chosen) addresses.push(await storePicture(file, options));
  return addresses;
}
