import { layers, type Layer } from '../layers.ts';
import { element, KIND } from './kinds.ts';

let view: Layer | null = null;

function control(text: string, className: string, action: () => void): HTMLElement {
  const node = element('button', 'photo-view-control ' + className, text);
  node.type = 'button';
  node.addEventListener('click', action);
  return node;
}

/** Full-width photo, centred vertically when it is lower than the window. */
function placePhoto(photo: HTMLImageElement): void {
  const win = layers().doc.defaultView;
  const windowHeight = win?.innerHeight ?? 0;
  const height = photo.getBoundingClientRect().height || photo.height;
  photo.style.marginTop = height > 0 && height < windowHeight ? `${(windowHeight - height) / 2}px` : '0';
}

/** The full-screen view of a photo of the older form screens, with back and delete. */
export const AmplificationPic = {
  show(src: string, thumbId: string): void {
    AmplificationPic.hide();
    const title = element('div', 'photo-view-title', [
      control('返回', 'photo-view-back', () => AmplificationPic.hide()),
      control('删除', 'photo-view-delete', () => AmplificationPic.removePic(thumbId)),
    ]);
    const photo = element('img', 'photo-view-photo');
    photo.alt = '';
    photo.addEventListener('load', () => placePhoto(photo));
    photo.addEventListener('click', () => AmplificationPic.hideTitle());
    photo.src = src;
    view = layers().open({ kind: KIND.photo, className: 'photo-view', content: [title, photo] });
  },

  hide(): void {
    layers().closeKind(KIND.photo);
    view = null;
  },

  /** Removes the thumbnail from the form and closes the view; the file on the device stays. */
  removePic(thumbId: string): void {
    layers().doc.getElementById(thumbId)?.remove();
    AmplificationPic.hide();
  },

  hideTitle(): void {
    view?.element.querySelector('.photo-view-title')?.classList.toggle('hidden');
  },
};
