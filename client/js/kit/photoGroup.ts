/** One photo the gallery viewer shows: its large image with its "width x height", and its thumbnail. */
export interface GroupPhoto {
  /** The large image; a device file's address once it resolves, the figure staying blank if it never does. */
  href: string | Promise<string>;
  /** The viewer's "width x height"; `'loaded'` takes the image's own once it loads, left out names none. */
  size?: string;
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
  const img = doc.createElement('img');
  const address = (href: string) => {
    link.href = href;
    img.src = photo.src ?? href;
  };
  if (typeof photo.href === 'string') address(photo.href);
  else void photo.href.then(address, () => undefined);
  if (photo.size === 'loaded') img.addEventListener('load', () => link.setAttribute('data-size', `${img.naturalWidth}x${img.naturalHeight}`));
  else if (photo.size !== undefined) link.setAttribute('data-size', photo.size);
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
