// The floating button is on every gated screen; its sheet of entries loads on the first tap.
const FOLLOW_MS = 10;
const SNAP_MS = 500;
const HEADER_BOTTOM = 45;

const SVG = 'http://www.w3.org/2000/svg';

export function icon(colour: string, glyph: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '40');
  svg.setAttribute('height', '40');
  const disc = document.createElementNS(SVG, 'circle');
  disc.setAttribute('cx', '12');
  disc.setAttribute('cy', '12');
  disc.setAttribute('r', '12');
  disc.setAttribute('fill', colour);
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', glyph);
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke', '#fff');
  path.setAttribute('stroke-width', '1.6');
  path.setAttribute('stroke-linecap', 'round');
  path.setAttribute('stroke-linejoin', 'round');
  svg.append(disc, path);
  return svg;
}

export interface SnapTarget {
  left: number;
  top: number;
}

/**
 * Where a released button goes, in page coordinates: to the nearer of top and bottom when that
 * is nearer than either side, else to the nearer side (the right one on a tie).
 */
export function snapTarget(left: number, top: number, pageWidth: number, pageHeight: number, width: number, height: number): SnapTarget {
  const horizontal = Math.min(left, pageWidth - left);
  const vertical = Math.min(top, pageHeight - top);
  if (vertical < horizontal) return { left, top: top < pageHeight - top ? HEADER_BOTTOM : pageHeight - height };
  return { top, left: left < pageWidth - left ? 0 : pageWidth - width };
}

/** Moves the button to a window position over the given time, stopping any movement under way. */
function moveButton(button: HTMLElement, left: number, top: number, ms: number): void {
  const shown = button.getBoundingClientRect();
  button.style.transition = 'none';
  button.style.left = shown.left + 'px';
  button.style.top = shown.top + 'px';
  void button.offsetWidth;
  button.style.transition = `left ${ms}ms ease-out, top ${ms}ms ease-out`;
  button.style.left = left + 'px';
  button.style.top = top + 'px';
}

function bindDrag(button: HTMLElement, link: HTMLElement): void {
  link.addEventListener('touchstart', () => {
    const shown = button.getBoundingClientRect();
    button.style.transition = 'none';
    button.style.top = shown.top + 'px';
  }, { passive: true });
  link.addEventListener('touchmove', (event) => {
    event.preventDefault();
    const touch = event.touches[0];
    if (!touch) return;
    const half = link.getBoundingClientRect();
    moveButton(button, touch.clientX - half.width / 2, touch.clientY - half.height / 2, FOLLOW_MS);
  }, { passive: false });
  link.addEventListener('touchend', () => {
    const doc = document.documentElement;
    const shown = link.getBoundingClientRect();
    const left = shown.left + window.scrollX;
    const top = shown.top + window.scrollY;
    const pageWidth = Math.max(doc.scrollWidth, doc.clientWidth);
    const pageHeight = Math.max(doc.scrollHeight, doc.clientHeight);
    const target = snapTarget(left, top, pageWidth, pageHeight, shown.width, shown.height);
    moveButton(button, target.left - window.scrollX, target.top - window.scrollY, SNAP_MS);
  });
}

/** The draggable floating button at the left, 92 % of the window height down. */
export function addFloatButton(): HTMLElement {
  document.getElementById('floatCtl')?.remove();
  const button = document.createElement('div');
  button.id = 'floatCtl';
  button.style.left = '0px';
  button.style.top = Math.round(window.innerHeight * 0.92) + 'px';
  const link = document.createElement('a');
  link.id = 'menu';
  link.setAttribute('role', 'button');
  link.setAttribute('aria-label', '菜单');
  link.append(icon('#1677ff', 'M7 8 H17 M7 12 H17 M7 16 H17'));
  link.addEventListener('click', (event) => {
    event.preventDefault();
    void import('./floatMenuSheet.ts').then((sheet) => sheet.BindMenu());
  });
  button.append(link);
  bindDrag(button, link);
  document.body.append(button);
  document.body.classList.add('float-room');
  return button;
}
