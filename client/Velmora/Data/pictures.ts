import { bindGallery } from '../../js/older/gallery.ts';
import type { ImageItem } from './dataWire.ts';
import { photoFigure } from '../../js/kit/photoGroup.ts';

/** The pictures' container; the gallery binding opens the full-screen viewer on a tap. */
export const GALLERY = '.my-simple-gallery';

/** How wide a picture is drawn: its own width, but never wider than the screen less 30 pixels. */
export function shownWidth(width: number, screenWidth: number): number {
  const room = screenWidth - 30;
  return width > 0 && width < room ? width : room;
}

/** Shows each picture at its drawn width, linked to the large image with its size for the viewer. */
export function showPictures(container: HTMLElement, images: ReadonlyArray<Pick<ImageItem, 'bigImg' | 'size' | 'width'>>, screenWidth = window.innerWidth): void {
  const doc = container.ownerDocument;
  container.replaceChildren(
    ...images.map((image) => {
      const figure = photoFigure({ href: image.bigImg, size: image.size }, doc);
      figure.querySelector('img')!.style.width = shownWidth(image.width, screenWidth) + 'px';
      return figure;
    }),
  );
  bindGallery(GALLERY, doc);
}

const UPLOAD_ROOT = '/UploadFiles/';

/**
 * The image roots that a record's own pictures come from (the image web root followed by the
 * upload folder): pictures inside its stored markup may come from there too.
 */
export function imageRootsOf(images: ReadonlyArray<{ bigImg: string }>): string[] {
  const roots = new Set<string>();
  for (const { bigImg } of images) {
    const at = bigImg.indexOf(UPLOAD_ROOT);
    if (at >= 0) roots.add(bigImg.slice(0, at + UPLOAD_ROOT.length));
  }
  return [...roots];
}
