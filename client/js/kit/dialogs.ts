import type { App } from './app.ts';
import { element, spinner } from './dom.ts';

export interface ModalButton {
  text: string;
  bold?: boolean;
  /** false keeps the dialog open after the tap. */
  close?: boolean;
  onClick?: (modal: HTMLElement, event: Event) => void;
}

export interface ModalParams {
  title?: string | null;
  /** Text, or a node the kit builds (the spinner of the loading dialog). */
  text?: string | Node;
  afterText?: string | Node;
  cssClass?: string;
  buttons?: ModalButton[];
}

export interface ActionButton {
  text: string;
  bold?: boolean;
  color?: string;
  onClick?: () => void;
}

type Callback = () => void;

export interface DialogOps {
  openModal(modal: HTMLElement): void;
  closeModal(modal: HTMLElement | string): void;
  modal(params: ModalParams): void;
  showPreloader(title?: string): void;
  hidePreloader(): void;
  showIndicator(): void;
  hideIndicator(): void;
  showMessage(text: string): void;
  confirm(text?: string, title?: string | null | Callback, callbackOk?: Callback, callbackCancel?: Callback): void;
  alert(text?: string, title?: string | null | Callback, callbackOk?: Callback): void;
  actions(...groups: ActionButton[][]): void;
}

const TOAST_MS = 1500;
const OVERLAY_ON = 'modal-overlay-visible';

function appendContent(doc: Document, parent: HTMLElement, className: string, content: string | Node): void {
  const holder = element(doc, 'div', className);
  if (typeof content === 'string') holder.textContent = content;
  else holder.append(content);
  parent.append(holder);
}

/**
 * The kit's dialog layer. One overlay lies under every open dialog and sheet:
 * it is on while any of them is open and off when none is (a count, so a
 * stray close can never leave an orphaned overlay blocking the screen).
 */
export function dialogOps(kit: App): DialogOps {
  const { doc, clock } = kit.deps;
  let openLayers = 0;

  function overlay(): HTMLElement {
    if (!kit._overlay) {
      kit._overlay = element(doc, 'div', 'modal-overlay');
      doc.body.append(kit._overlay);
    }
    return kit._overlay;
  }

  function layerOpened(onTap: (() => void) | null): void {
    const layer = overlay();
    layer.onclick = onTap;
    openLayers += 1;
    layer.classList.add(OVERLAY_ON);
  }

  function layerClosed(): void {
    openLayers = Math.max(0, openLayers - 1);
    if (kit._overlay && openLayers === 0) {
      kit._overlay.classList.remove(OVERLAY_ON);
      kit._overlay.onclick = null;
    }
  }

  const ops: DialogOps = {
    openModal(modal) {
      layerOpened(null);
      doc.body.append(modal);
      modal.classList.add('modal-in');
      modal.style.marginTop = -Math.round(modal.offsetHeight / 2) + 'px';
    },

    closeModal(modal) {
      const targets = typeof modal === 'string' ? [...doc.querySelectorAll<HTMLElement>(modal)] : [modal];
      for (const target of targets) {
        if (!target.isConnected) continue;
        target.remove();
        layerClosed();
      }
    },

    modal(params) {
      const buttons = params.buttons ?? [];
      const box = element(doc, 'div', 'modal');
      if (buttons.length === 0) box.classList.add('modal-no-buttons');
      if (params.cssClass) box.classList.add(params.cssClass);
      const inner = element(doc, 'div', 'modal-inner');
      if (params.title) inner.append(element(doc, 'div', 'modal-title', params.title));
      if (params.text !== undefined && params.text !== '') appendContent(doc, inner, 'modal-text', params.text);
      if (params.afterText !== undefined && params.afterText !== '') appendContent(doc, inner, 'modal-after-text', params.afterText);
      box.append(inner);
      if (buttons.length > 0) {
        const row = element(doc, 'div', 'modal-buttons');
        for (const button of buttons) {
          const tap = element(doc, 'span', button.bold ? 'modal-button modal-button-bold' : 'modal-button', button.text);
          tap.addEventListener('click', (event) => {
            if (button.close !== false) ops.closeModal(box);
            button.onClick?.(box, event);
          });
          row.append(tap);
        }
        box.append(row);
      }
      ops.openModal(box);
    },

    showPreloader(title = '加载中...') {
      ops.modal({ title, text: spinner(doc), cssClass: 'modal-preloader' });
    },

    hidePreloader() {
      ops.closeModal('.modal.modal-preloader');
    },

    showIndicator() {
      if (kit._currentIndicator?.isConnected) return;
      const indicator = element(doc, 'div', 'preloader-indicator');
      indicator.append(element(doc, 'div', 'preloader-indicator-overlay'));
      const box = element(doc, 'div', 'preloader-indicator-modal');
      box.append(spinner(doc, true));
      indicator.append(box);
      doc.body.append(indicator);
      kit._currentIndicator = indicator;
    },

    hideIndicator() {
      kit._currentIndicator?.remove();
      kit._currentIndicator = null;
    },

    showMessage(text) {
      const layer = element(doc, 'div', 'toast-layer');
      const box = element(doc, 'div', 'toast-box', text);
      box.setAttribute('role', 'status');
      doc.body.append(layer, box);
      box.style.marginLeft = -Math.round(box.offsetWidth / 2) + 'px';
      clock.setTimeout(() => {
        layer.remove();
        box.remove();
      }, TOAST_MS);
    },

    confirm(text = '', title, callbackOk, callbackCancel) {
      if (typeof title === 'function') {
        callbackCancel = callbackOk;
        callbackOk = title;
        title = undefined;
      }
      ops.modal({
        title: title === undefined ? kit._title : title,
        text,
        buttons: [
          { text: '取消', onClick: () => callbackCancel?.() },
          { text: '确认', bold: true, onClick: () => callbackOk?.() },
        ],
      });
    },

    alert(text = '', title, callbackOk) {
      if (typeof title === 'function') {
        callbackOk = title;
        title = undefined;
      }
      ops.modal({
        title: title === undefined ? kit._title : title,
        text,
        buttons: [{ text: '确定', bold: true, onClick: () => callbackOk?.() }],
      });
    },

    actions(...groups) {
      const sheet = element(doc, 'div', 'actions-modal');
      const close = () => {
        if (!sheet.isConnected) return;
        sheet.remove();
        layerClosed();
      };
      for (const group of groups) {
        const block = element(doc, 'div', 'actions-modal-group');
        for (const button of group) {
          const tap = element(doc, 'span', 'actions-modal-button', button.text);
          if (button.bold) tap.classList.add('actions-modal-button-bold');
          if (button.color) tap.classList.add('color-' + button.color);
          tap.addEventListener('click', () => {
            close();
            button.onClick?.();
          });
          block.append(tap);
        }
        sheet.append(block);
      }
      layerOpened(close);
      doc.body.append(sheet);
      sheet.classList.add('modal-in');
    },
  };
  return ops;
}
