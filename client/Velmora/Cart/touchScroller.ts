/** How the scroller's bar is drawn: its thickness and least length in px, its colour and opacity. */
export interface ScrollBarLook {
  thickness: number;
  minLength: number;
  colour: string;
  opacity: number;
}

export const SCROLL_BAR: ScrollBarLook = { thickness: 5, minLength: 1, colour: '#555', opacity: 0.7 };

/**
 * The bar of a horizontal scroller: its length is the viewport's share of the content (never
 * below `minLength`), and it travels the rest of the viewport as the content travels its overflow.
 */
export function scrollBar(viewport: number, content: number, offset: number, minLength: number): { length: number; position: number } {
  const length = Math.max(minLength, Math.round(content > viewport ? (viewport * viewport) / content : viewport));
  const overflow = content - viewport;
  const share = overflow > 0 ? Math.min(1, Math.max(0, offset / overflow)) : 0;
  return { length, position: Math.round(share * (viewport - length)) };
}

/**
 * A touch scroller's bar over `root`, following how far `content` is moved inside it. The sizes
 * are measured once, after the page has loaded; while the content slides the bar is redrawn
 * each frame, so it moves with the content.
 */
export function touchScroller(root: HTMLElement, content: HTMLElement, look: ScrollBarLook = SCROLL_BAR): HTMLElement {
  const bar = root.ownerDocument.createElement('div');
  bar.className = 'touch-scroller-bar';
  Object.assign(bar.style, {
    position: 'absolute',
    left: '0',
    bottom: '0',
    height: `${look.thickness}px`,
    background: look.colour,
    opacity: String(look.opacity),
    pointerEvents: 'none',
  });
  root.append(bar);

  let sizes: { viewport: number; content: number } | null = null;
  const draw = () => {
    if (!sizes) return;
    const offset = root.getBoundingClientRect().left - content.getBoundingClientRect().left;
    const { length, position } = scrollBar(sizes.viewport, sizes.content, offset, look.minLength);
    bar.style.width = `${length}px`;
    bar.style.transform = `translateX(${position}px)`;
  };
  const measure = () => {
    sizes = { viewport: root.clientWidth, content: content.scrollWidth };
    draw();
  };

  let sliding = false;
  const follow = () => {
    draw();
    if (sliding) requestAnimationFrame(follow);
  };
  content.addEventListener('transitionrun', () => {
    if (sliding) return;
    sliding = true;
    requestAnimationFrame(follow);
  });
  const settle = () => {
    sliding = false;
    draw();
  };
  content.addEventListener('transitionend', settle);
  content.addEventListener('transitioncancel', settle);

  const win = root.ownerDocument.defaultView;
  if (root.ownerDocument.readyState === 'complete' || !win) measure();
  else win.addEventListener('load', measure, { once: true });
  return bar;
}
