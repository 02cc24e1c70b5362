import { galleryFigure } from '../../js/older/gallery.ts';

/** A photo of the gallery: an 80 x 80 thumbnail whose link is the large image at its size. */
export function photoFigure(thumbnail: string, large: string, size: string): HTMLElement {
  const figure = galleryFigure({ large, size, thumbnail, square: 80 });
  figure.className = 'progress-photo';
  return figure;
}
