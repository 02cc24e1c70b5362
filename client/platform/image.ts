import { guid } from '../lib/util.ts';
import { folders, writeFile } from './folders.ts';

export { CAMERA_SETTINGS, ChooserCancelled, LARGE_CAMERA_SETTINGS, type PictureOptions } from './pictureSettings.ts';
import { ChooserCancelled, type PictureOptions } from './pictureSettings.ts';

/**
 * The size a picture is scaled to: it keeps its proportions and fits inside the target box, and
 * is never enlarged. Without a box (or with a zero side) it keeps its own size.
 */
export function fittedSize(width: number, height: number, targetWidth?: number, targetHeight?: number): { width: number; height: number } {
  if (!targetWidth || !targetHeight) return { width, height };
  const scale = Math.min(1, targetWidth / width, targetHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picture upright (its EXIF orientation applied), scaled and re-encoded as JPEG. */
export async function reencodePicture(file: Blob, options: PictureOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = fittedSize(bitmap.width, bitmap.height, options.targetWidth, options.targetHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas unavailable');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))), 'image/jpeg', options.quality / 100),
    );
  } finally {
    bitmap.close();
  }
}

/** A picture the device hands over: re-encoded into the temporary folder under a new name. */
export async function storePicture(file: Blob, options: PictureOptions): Promise<string> {
  return writeFile(folders.temporary, `${guid()}.jpg`, await reencodePicture(file, options));
}

export interface ChooserOptions {
  accept: string;
  multiple?: boolean;
  /** Asks for the camera rather than the files. */
  capture?: 'environment' | 'user';
}

/**
 * Opens the browser's file chooser (or camera, with `capture`) and resolves with the chosen
 * files; rejects with ChooserCancelled when it is closed without any.
 */
export function chooseFiles(options: ChooserOptions, doc: Document = document): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.hidden = true;
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length) resolve(files);
      else reject(new ChooserCancelled());
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new ChooserCancelled());
    });
    doc.body.append(input);
    input.click();
  });
}
