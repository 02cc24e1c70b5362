/** One photo the gallery viewer shows: its large image with its "width x height", and its thumbnail. */
export interface GroupPhoto {
  href: string;
  size: string;
  /** The thumbnail; the large image itself when left out. */
  src?: string;
  alt?: string;
  /** The thumbnail's drawn width and height in pixels. */
  width?: number;
  height?: number;
}

/** The viewer's markup of one photo: a link to the large image, carrying its size, around the thumbnail. */
export function photoFigure(photo: GroupPhoto, doc: Document = document): HTMLElement {
  const figure = doc.createElement('figure');
  const link = doc.createElement('a');
  link.href = photo.href;
  link.setAttribute('data-size', photo.size);
  const img = doc.createElement('img');
  img.src = photo.src ?? photo.href;
  if (photo.width !== undefined) img.width = photo.width;
  if (photo.height !== undefined) img.height = photo.height;
  img.alt = photo.alt ?? '';
  link.append(img);
  figure.append(link);
  return figure;
}

/** A group the viewer pages through on its own: the gallery block, with the screen's own classes, around its figures. */
export function photoGroup(figures: readonly Node[], className = '', doc: Document = document): HTMLElement {
  const group = doc.createElement('div');
  group.className = className ? `my-simple-gallery ${className}` : 'my-simple-gallery';
  group.append(...figures);
  return group;
}
