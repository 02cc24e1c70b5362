/** The loading overlay that list screens put up while their first page loads. */
export interface LoadingOverlay {
  show(): void;
  hide(): void;
}

const OVERLAY_CLASS = 'vm-loading';

/** A plain overlay below the 44 px header, used until the dialogs library replaces it. */
const domOverlay: LoadingOverlay = {
  show() {
    domOverlay.hide();
    const layer = document.createElement('div');
    layer.className = OVERLAY_CLASS;
    layer.textContent = 'Loading...';
    Object.assign(layer.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      top: '44px',
      bottom: '0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.3)',
      color: '#fff',
      zIndex: '9999',
    });
    document.body.appendChild(layer);
  },
  hide() {
    document.querySelectorAll('.' + OVERLAY_CLASS).forEach((layer) => layer.remove());
  },
};

let current: LoadingOverlay = domOverlay;

export function loading(): LoadingOverlay {
  return current;
}

export function setLoading(next: LoadingOverlay): void {
  current = next;
}
