// What the photo routines of every screen name; the pictures' own work (platform/image.ts) loads
// when a picture is taken or chosen.

/** How a picture is re-encoded: JPEG quality 1-100 and, when given, the box it must fit in. */
export interface PictureOptions {
  quality: number;
  targetWidth?: number;
  targetHeight?: number;
}

/** The settings most screens take pictures with: quality 50 within 400 x 600. */
export const CAMERA_SETTINGS: PictureOptions = { quality: 50, targetWidth: 400, targetHeight: 600 };
/** The larger pictures of identity cards: quality 60 within 600 x 800. */
export const LARGE_CAMERA_SETTINGS: PictureOptions = { quality: 60, targetWidth: 600, targetHeight: 800 };

/** Thrown when the user closes the chooser without a file. */
export class ChooserCancelled extends Error {
  constructor() {
    super('cancelled');
    this.name = 'ChooserCancelled';
  }
}
