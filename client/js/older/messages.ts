import { layers } from '../../lib/layers.ts';

/** The toast time of these routines, in milliseconds. */
export const TOAST_MS = 1500;
const TOAST_KIND = 'toast';
const LOADING_KIND = 'older-loading';

function windowOf(doc: Document): Window {
  return doc.defaultView ?? window;
}

function waitImage(doc: Document): HTMLElement {
  const image = doc.createElement('span');
  image.className = 'older-wait';
  image.setAttribute('role', 'progressbar');
  return image;
}

/** The message of the first required input (class mastInput) whose trimmed value is empty, or null. */
export function firstMissing(doc: Document): string | null {
  for (const input of doc.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.mastInput')) {
    if ((input.value ?? '').trim() === '') return input.getAttribute('msg') ?? '';
  }
  return null;
}

/** One toast at a time: the new one replaces the toast and its blocking layer on screen. */
function showToast(content: Array<string | Node>, options: { closeAfter?: number; mask?: boolean } = {}): void {
  HideMsg();
  const screen = layers();
  const toast = screen.open({
    kind: TOAST_KIND,
    className: 'older-toast',
    content,
    mask: options.mask ? 'dim' : false,
    closeAfter: options.closeAfter,
  });
  toast.element.setAttribute('role', 'status');
  const win = windowOf(screen.doc);
  const box = toast.element.getBoundingClientRect();
  toast.element.style.left = win.innerWidth / 2 - (box.width + 30) / 2 + 'px';
  toast.element.style.top = win.innerHeight / 2 + win.scrollY - (box.height + 40) / 2 + 'px';
}

/**
 * With a text: shows it for the toast time and answers false. With "": shows
 * the message of the first empty required input and answers false, or answers
 * true and shows nothing when every required input is filled.
 */
export function ShowMsg(msg: string): boolean {
  let text = msg;
  if (msg === '') {
    const missing = firstMissing(layers().doc);
    if (missing === null) return true;
    text = missing;
  }
  showToast([text], { closeAfter: TOAST_MS });
  return false;
}

/** Removes the toast on screen and its blocking layer. */
export function HideMsg(): void {
  layers().closeKind(TOAST_KIND);
}

/** A wait toast that stays until HideMsg or the next toast. */
export function ShowMsg2(msg: string): void {
  showToast([waitImage(layers().doc), ' ', msg]);
}

/** The wait toast over a dark layer that blocks every tap below it. */
export function ShowMsg3(msg: string): void {
  showToast([waitImage(layers().doc), ' ', msg], { mask: true });
}

/** A white loading panel from marginTop below the window top, as high as the window less both margins. */
export function ShowLoading(marginTop: number, marginBottom: number): void {
  HideLoading();
  const screen = layers();
  const win = windowOf(screen.doc);
  const height = win.innerHeight - marginTop - marginBottom;
  const image = waitImage(screen.doc);
  image.style.marginTop = height / 2 - 60 + 'px';
  const panel = screen.open({ kind: LOADING_KIND, className: 'older-loading', content: [image] });
  Object.assign(panel.element.style, { top: marginTop + 'px', height: height + 'px' });
}

export function HideLoading(): void {
  layers().closeKind(LOADING_KIND);
}
