import { photoFigure as figureOf } from '../../js/kit/photoGroup.ts';

/** A photo of the gallery: an 80 x 80 thumbnail whose link is the large image at its size. */
export function photoFigure(thumbnail: string, large: string, size: string): HTMLElement {
  const figure = figureOf({ href: large, size, src: thumbnail, width: 80, height: 80 });
  figure.className = 'progress-photo';
  return figure;
}
