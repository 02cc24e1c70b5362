import { msgShowTime } from './settings.ts';

export type ToastFn = (text: string) => void;

const TOAST_CLASS = 'vm-toast';

/** A plain centred toast for screens that run before the dialogs library replaces it. */
function domToast(text: string): void {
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
  setTimeout(() => box.remove(), msgShowTime * 1000);
}

let current: ToastFn = domToast;

/** Shows a toast for the toast time. */
export function toast(text: string): void {
  current(text);
}

export function setToast(next: ToastFn): void {
  current = next;
}
