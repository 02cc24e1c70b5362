import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { thumbnailPath, timeStampedName } from '../platform/photos.ts';
import type { Settings } from '../platform/settings.ts';
import { formatMonth } from '../platform/time.ts';
import { GetImageUploadPath } from '../platform/uploadPaths.ts';

/** A picture the demo site shows: its stored path and "w x h". */
export interface DemoPicture {
  path: string;
  size: string;
}

/**
 * Writes a plain picture of one colour with its square thumbnail under the upload root, in the
 * folder and month an upload of that kind would use, and answers what its attachment row stores.
 */
export async function demoPicture(settings: Settings, folder: string, colour: string, width = 640, height = 420): Promise<DemoPicture> {
  const relative = `/${folder}/${formatMonth()}/${timeStampedName('.png')}`;
  const file = path.join(settings.uploadRoot, relative);
  await fs.mkdir(path.dirname(file), { recursive: true });
  await sharp({ create: { width, height, channels: 3, background: colour } }).png().toFile(file);
  const edge = settings.imgSize100;
  await sharp({ create: { width: edge, height: edge, channels: 3, background: colour } }).png().toFile(path.join(settings.uploadRoot, thumbnailPath(relative, edge, 'png')));
  return { path: GetImageUploadPath() + relative, size: `${width}x${height}` };
}
