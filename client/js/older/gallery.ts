import { layers } from '../../lib/layers.ts';
import type { GalleryItem } from './galleryViewer.ts';

/** The older screens' photo galleries, bound to the full-screen viewer. */
export const GALLERY_SELECTOR = '.my-simple-gallery';

/**
 * An image address that may go into the viewer: one of the app's own origin or a
 * blob: address of this page; anything else gives "".
 */
export function safeImageAddress(href: string | null, base: string): string {
  if (!href) return '';
  if (href.startsWith('blob:')) return href;
  try {
    const url = new URL(href, base);
    return url.origin === new URL(base).origin ? url.href : '';
  } catch {
    return '';
  }
}

/** The items of a gallery container as it is now, one per element child. */
export function galleryItems(container: Element, base: string): GalleryItem[] {
  return [...container.children].map((figure) => {
    const link = figure.children[0] ?? null;
    const [w, h] = (link?.getAttribute('data-size') ?? '').split('x').map((n) => parseInt(n, 10));
    const thumb = link?.querySelector('img') ?? null;
    return {
      src: safeImageAddress(link?.getAttribute('href') ?? null, base),
      w: w || 0,
      h: h || 0,
      msrc: safeImageAddress(thumb?.getAttribute('src') ?? null, base),
      title: figure.children[1]?.textContent ?? '',
    };
  });
}

/**
 * Binds each matching container to the gallery viewer. Binding again after the
 * screen added figures replaces the earlier tap action and includes the new figures.
 */
export function bindGallery(selector: string, doc: Document = layers().doc): void {
  doc.querySelectorAll<HTMLElement>(selector).forEach((container, at) => {
    container.dataset.pswpUid = String(at + 1);
    container.onclick = (event) => {
      const target = event.target as Element | null;
      const figure = target?.closest('figure');
      if (!figure || !container.contains(figure)) return;
      event.preventDefault();
      const item = [...container.children].find((child) => child === figure || child.contains(figure));
      if (!item) return;
      const index = [...container.children].indexOf(item);
      const thumb = item.querySelector('img');
      const items = galleryItems(container, doc.baseURI);
      const from = thumb?.getBoundingClientRect();
      // Most visits never enlarge a photo, so the viewer loads on the first tap.
      void import('./galleryViewer.ts').then((viewer) => viewer.openViewer(items, index, from));
    };
  });
}
