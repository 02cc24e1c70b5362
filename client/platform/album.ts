import { CAMERA_SETTINGS, chooseFiles, storePicture, type PictureOptions } from './image.ts';

/** The album limit when the caller gives none. */
export const DEFAULT_ALBUM_LIMIT = 10;

/** What an album pick gave: the copies made, and the names of the chosen files that could not be read. */
export interface AlbumPick {
  addresses: string[];
  skipped: string[];
}

/**
 * Lets the user choose pictures from the album and copies each into the temporary folder, in the
 * chooser's order, at most `max` of them. Each picture is taken or skipped on its own: one that
 * cannot be decoded is named in `skipped` and the others still arrive. The album's own files are
 * never handed over, so deleting a copy never touches the user's pictures. `onChosen` hears how
 * many copies are on their way once the user has chosen.
 */
export async function pickPictures(
  max: number = DEFAULT_ALBUM_LIMIT,
  options: PictureOptions = CAMERA_SETTINGS,
  onChosen?: (count: number) => void,
): Promise<AlbumPick> {
  const files = await chooseFiles({ accept: 'image/*', multiple: max > 1 });
  const chosen = files.slice(0, Math.max(0, max));
  onChosen?.(chosen.length);
  const pick: AlbumPick = { addresses: [], skipped: [] };
  for (const file of chosen) {
    const isPicture = file.type === '' || file.type.startsWith('image/');
    const address = isPicture ? await storePicture(file, options).catch(() => null) : null;
    if (address) pick.addresses.push(address);
    else pick.skipped.push(file.name);
  }
  return pick;
}
