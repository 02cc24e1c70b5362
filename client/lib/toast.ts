import { msgShowTime } from './settings.ts';

/** Shows a toast for `seconds`, the toast time unless a screen fixes its own. */
export type ToastFn = (text: string, seconds?: number) => void;

const TOAST_CLASS = 'vm-toast';

/** A plain centred toast for screens that run before the dialogs library replaces it. */
function domToast(text: string, seconds = msgShowTime): void {
  document.querySelectorAll('.' + TOAST_CLASS).forEach((old) => old.remove());
  const box = document.createElement('div');
  box.className = TOAST_CLASS;
  box.setAttribute('role', 'status');
  box.textContent = text;
  Object.assign(box.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    maxWidth: '80%',
    padding: '10px 16px',
    borderRadius: '6px',
    background: 'rgba(0, 0, 0, 0.75)',
    color: '#fff',
    zIndex: '10000',
    textAlign: 'center',
  });
  document.body.appendChild(box);
  setTimeout(() => box.remove(), seconds * 1000);
}

let current: ToastFn = domToast;

/** Shows a toast for the toast time, or for the seconds a screen's toasts always last. */
export function toast(text: string, seconds?: number): void {
  current(text, seconds);
}

export function setToast(next: ToastFn): void {
  current = next;
}
