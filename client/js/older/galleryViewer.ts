import './gallery.css';
import { layers, type Layer } from '../../lib/layers.ts';

/** One picture of a gallery. */
export interface GalleryItem {
  /** The large image. */
  src: string;
  w: number;
  h: number;
  /** The thumbnail shown on the screen. */
  msrc: string;
  /** Caption text; shown as text. */
  title: string;
}

export interface ViewerState {
  items: GalleryItem[];
  index: number;
}

const VIEWER_KIND = 'gallery';
const SWIPE_MIN = 50;

let open: { layer: Layer; state: ViewerState; show: () => void } | null = null;

/** The index after paging by step, held inside the list. */
export function pageTo(state: ViewerState, step: number): number {
  return Math.min(Math.max(state.index + step, 0), state.items.length - 1);
}

function fit(item: GalleryItem, win: Window): { width: number; height: number } {
  if (!item.w || !item.h) return { width: win.innerWidth, height: 0 };
  const scale = Math.min(win.innerWidth / item.w, win.innerHeight / item.h);
  return { width: Math.round(item.w * scale), height: Math.round(item.h * scale) };
}

/**
 * The full-screen gallery viewer: dark, minimal, paged by swipes or the arrow
 * keys, closed by its close control or Escape. It adds no history entry and
 * offers no share or full-screen control.
 */
export function openViewer(items: GalleryItem[], index: number, from?: DOMRect): void {
  closeViewer();
  const screen = layers();
  const { doc } = screen;
  const win = doc.defaultView ?? window;
  const state: ViewerState = { items, index };
  const picture = doc.createElement('img');
  picture.className = 'gallery-image';
  picture.alt = '';
  const caption = doc.createElement('div');
  caption.className = 'gallery-caption';
  const counter = doc.createElement('div');
  counter.className = 'gallery-counter';
  const close = doc.createElement('button');
  close.type = 'button';
  close.className = 'gallery-close';
  close.setAttribute('aria-label', '关闭');
  close.textContent = '×';
  close.addEventListener('click', closeViewer);

  const show = () => {
    const item = state.items[state.index];
    picture.src = item.src || item.msrc;
    const size = fit(item, win);
    picture.style.width = size.width + 'px';
    picture.style.height = size.height ? size.height + 'px' : 'auto';
    caption.textContent = item.title;
    counter.textContent = state.index + 1 + ' / ' + state.items.length;
  };

  const layer = screen.open({ kind: VIEWER_KIND, className: 'gallery-viewer', content: [counter, close, picture, caption] });
  layer.element.setAttribute('role', 'dialog');
  let startX: number | null = null;
  layer.element.addEventListener('pointerdown', (event) => (startX = event.clientX));
  layer.element.addEventListener('pointerup', (event) => {
    if (startX === null) return;
    const dx = event.clientX - startX;
    startX = null;
    if (Math.abs(dx) < SWIPE_MIN) return;
    state.index = pageTo(state, dx < 0 ? 1 : -1);
    show();
  });
  const onKey = (event: KeyboardEvent) => {
    const step = { ArrowLeft: -1, ArrowRight: 1 }[event.key];
    if (event.key === 'Escape') closeViewer();
    else if (step) {
      state.index = pageTo(state, step);
      show();
    }
  };
  doc.addEventListener('keydown', onKey);
  layer.element.addEventListener('gallery-closed', () => doc.removeEventListener('keydown', onKey));
  open = { layer, state, show };
  show();
  if (from && from.width > 0) {
    // Zoom in from the tapped thumbnail's place on the screen.
    const target = picture.getBoundingClientRect();
    if (target.width > 0) {
      const scale = from.width / target.width;
      picture.style.transform = `translate(${from.left - target.left}px, ${from.top - target.top}px) scale(${scale})`;
      picture.style.transformOrigin = '0 0';
      win.requestAnimationFrame?.(() => {
        picture.style.transition = 'transform 250ms ease-out';
        picture.style.transform = '';
      });
    }
  }
}

export function closeViewer(): void {
  if (!open) return;
  open.layer.element.dispatchEvent(new Event('gallery-closed'));
  open.layer.close();
  open = null;
}

/** What the open viewer shows, or null when it is closed. */
export function viewerState(): ViewerState | null {
  return open && open.layer.isOpen ? open.state : null;
}
