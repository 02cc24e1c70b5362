/** A photo of the gallery: an 80 x 80 thumbnail whose link is the large image at its size. */
export function photoFigure(thumbnail: string, large: string, size: string): HTMLElement {
  const figure = document.createElement('figure');
  figure.className = 'progress-photo';
  const link = document.createElement('a');
  link.href = large;
  link.setAttribute('data-size', size);
  const img = document.createElement('img');
  img.src = thumbnail;
  img.width = 80;
  img.height = 80;
  img.alt = '';
  link.append(img);
  figure.append(link);
  return figure;
}
