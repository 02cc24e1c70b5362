/*
 * Builds the kit's dialogs, action sheets, toasts and busy indicator as layers over the current
 * screen. `confirm`, `alert` and `showPreloader` only prepare parameters for `modal`, which builds
 * the box and hands it to `openModal`. Dialogs and sheets share one overlay through a count:
 * opening raises it, and the layer's close callback lowers it, whichever way the layer was closed.
 * Toasts and the indicator open layers of their own above these and leave the count alone.
 */
import type { Layer } from '../../lib/layers.ts';
import type { App } from './app.ts';
import { element, spinner } from './dom.ts';

export interface ModalButton {
  text: string;
  bold?: boolean;
  /** false keeps the dialog open after the tap. */
  close?: boolean;
  /**
   * Runs after the dialog has closed, unless `close` is false; the box is passed in either case.
   */
  onClick?: (modal: HTMLElement, event: Event) => void;
}

export interface ModalParams {
  /**
   * Null and "" both leave the title row out. `confirm` and `alert` put the kit's default in for
   * undefined before it gets here.
   */
  title?: string | null;
  /** Text, or a node the kit builds (the spinner of the loading dialog). */
  text?: string | Node;
  afterText?: string | Node;
  /**
   * Goes to `classList.add` as one token, so a value with a space in it throws.
   */
  cssClass?: string;
  /**
   * Left out or empty, the dialog has nothing to tap and stays until code closes it.
   */
  buttons?: ModalButton[];
}

export interface ActionButton {
  text: string;
  bold?: boolean;
  /**
   * Becomes the class `color-` plus this value, so "red" gives `color-red`.
   */
  color?: string;
  onClick?: () => void;
}

type Callback = () => void;

export interface DialogOps {
  openModal(modal: HTMLElement): void;
  /**
   * A string is a CSS selector over the whole document, and all its matches are closed.
   */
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
/**
 * The overlay lies below dialogs and sheets (1300), and toasts and the indicator (1400) lie above
 * both, so a toast shown while a dialog is open is not covered by it.
 */
const OVERLAY_Z = 1250;
const DIALOG_Z = 1300;
const TOP_Z = 1400;

/** Layer kinds of the kit, apart from those of the dialogs library so that neither closes the other's. */
export const KIT_LAYER = {
  overlay: 'kit-overlay',
  modal: 'kit-modal',
  actions: 'kit-actions',
  toast: 'kit-toast',
  indicator: 'kit-indicator',
} as const;

/**
 * A string is set as text, so markup in it shows as characters. A node is moved into the holder,
 * not copied.
 */
function appendContent(doc: Document, parent: HTMLElement, className: string, content: string | Node): void {
  const holder = element(doc, 'div', className);
  if (typeof content === 'string') holder.textContent = content;
  else holder.append(content);
  parent.append(holder);
}

/**
 * The kit's dialog layer over the screen's layers. One overlay lies under every
 * open dialog and sheet: it is on while any of them is open and off when none
 * is (a count, so a stray close never leaves it blocking the screen). Toasts
 * stack, each with its own timer; the indicator is one at a time.
 */
export function dialogOps(kit: App): DialogOps {
  const { doc, layers } = kit.deps;
  // Finds the layer that belongs to a dialog box. An entry lives from `openModal` until the
  // layer's `onClose`, so a second close of the same box finds none and can't lower the count
  // twice.
  const modalLayers = new Map<HTMLElement, Layer>();
  let openCount = 0;

  // The kit's own overlay, a layer of its own rather than the library's shared
  // mask, so that the library closing its masks never uncovers a kit dialog.
  function overlay(): HTMLElement {
    // Also opens a new overlay when the old element has been taken out of the document, for
    // example by replacing the page's content.
    if (!kit._overlay?.isConnected) {
      kit._overlay = layers.open({ kind: KIT_LAYER.overlay, className: 'modal-overlay', z: OVERLAY_Z }).element;
    }
    return kit._overlay;
  }

  function layerOpened(onTap: (() => void) | null): void {
    const layer = overlay();
    // There is one handler slot, so the layer opened last decides what a tap on the overlay does;
    // null makes it ignore taps.
    layer.onclick = onTap;
    openCount += 1;
    layer.classList.add(OVERLAY_ON);
  }

  function layerClosed(): void {
    openCount = Math.max(0, openCount - 1);
    if (kit._overlay && openCount === 0) {
      kit._overlay.classList.remove(OVERLAY_ON);
      // Drops the handler so that the hidden overlay doesn't hold on to a closed sheet.
      kit._overlay.onclick = null;
    }
  }

  const ops: DialogOps = {
    openModal(modal) {
      layerOpened(null);
      const layer = layers.open({
        kind: KIT_LAYER.modal,
        className: 'kit-modal-layer',
        content: modal,
        z: DIALOG_Z,
        // Undoes the `layerOpened` above when the layer closes, so every path that closes the
        // layer keeps map and count in step.
        onClose: () => {
          modalLayers.delete(modal);
          layerClosed();
        },
      });
      modalLayers.set(modal, layer);
      modal.classList.add('modal-in');
      // Shifts the box up by half its height: 201 px gives -101px. It is measured after opening,
      // because an element outside the document has a height of 0.
      modal.style.marginTop = -Math.round(modal.offsetHeight / 2) + 'px';
    },

    closeModal(modal) {
      const targets = typeof modal === 'string' ? [...doc.querySelectorAll<HTMLElement>(modal)] : [modal];
      for (const target of targets) {
        // A match that was not opened through `openModal` has no layer and was not counted, so it
        // is simply removed.
        const layer = modalLayers.get(target);
        if (layer) layer.close();
        else target.remove();
      }
    },

    modal(params) {
      const buttons = params.buttons ?? [];
      const box = element(doc, 'div', 'modal');
      if (buttons.length === 0) box.classList.add('modal-no-buttons');
      if (params.cssClass) box.classList.add(params.cssClass);
      const inner = element(doc, 'div', 'modal-inner');
      if (params.title) inner.append(element(doc, 'div', 'modal-title', params.title));
      // `confirm` and `alert` default their text to "", which leaves this row out.
      if (params.text !== undefined && params.text !== '') appendContent(doc, inner, 'modal-text', params.text);
      if (params.afterText !== undefined && params.afterText !== '') appendContent(doc, inner, 'modal-after-text', params.afterText);
      box.append(inner);
      if (buttons.length > 0) {
        const row = element(doc, 'div', 'modal-buttons');
        for (const button of buttons) {
          const tap = element(doc, 'span', button.bold ? 'modal-button modal-button-bold' : 'modal-button', button.text);
          tap.addEventListener('click', (event) => {
            // Closes first, so that a callback can open the next dialog without the old one still
            // lying there, and a callback that throws leaves no dialog behind. A left out `close`
            // counts as true.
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
      // Checks the document, not just the reference, so an indicator whose element was removed
      // some other way can be shown again.
      if (kit._currentIndicator?.isConnected) return;
      const box = element(doc, 'div', 'preloader-indicator-modal');
      box.append(spinner(doc, true));
      const layer = layers.open({
        kind: KIT_LAYER.indicator,
        z: TOP_Z,
        className: 'preloader-indicator',
        content: [element(doc, 'div', 'preloader-indicator-overlay'), box],
      });
      kit._currentIndicator = layer.element;
    },

    hideIndicator() {
      // The kit keeps just the element, so its layer is looked up among the open indicator layers.
      // Clearing the reference afterwards happens even when no layer is found.
      if (kit._currentIndicator) layers.openOfKind(KIT_LAYER.indicator).find((l) => l.element === kit._currentIndicator)?.close();
      kit._currentIndicator = null;
    },

    showMessage(text) {
      const box = element(doc, 'div', 'toast-box', text);
      // The `status` role lets screen readers announce the toast without moving the focus.
      box.setAttribute('role', 'status');
      layers.open({
        kind: KIT_LAYER.toast,
        z: TOP_Z,
        className: 'kit-toast',
        content: [element(doc, 'div', 'toast-layer'), box],
        closeAfter: TOAST_MS,
      });
      // Needs the opened box for its width: 121 px gives -61px.
      box.style.marginLeft = -Math.round(box.offsetWidth / 2) + 'px';
    },

    confirm(text = '', title, callbackOk, callbackCancel) {
      if (typeof title === 'function') {
        // The order matters: `callbackOk` still holds the cancel callback here and is overwritten
        // on the next line.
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
      // The same shift as in `confirm`, with a single callback to move.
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
      // The blocks are created empty and filled after the sheet opens, because the tap handlers
      // need `sheet` to close it.
      const blocks = groups.map(() => element(doc, 'div', 'actions-modal-group'));
      const sheet = layers.open({
        kind: KIT_LAYER.actions,
        className: 'actions-modal',
        content: blocks,
        z: DIALOG_Z,
        onClose: layerClosed,
      });
      // Counts the sheet and lets a tap on the overlay close it. Its `onClose` then lowers the
      // count, as it does after a button tap.
      layerOpened(() => sheet.close());
      groups.forEach((group, at) => {
        for (const button of group) {
          const tap = element(doc, 'span', 'actions-modal-button', button.text);
          if (button.bold) tap.classList.add('actions-modal-button-bold');
          if (button.color) tap.classList.add('color-' + button.color);
          tap.addEventListener('click', () => {
            // Closes before calling, so the action runs with the sheet gone and can open a dialog
            // of its own.
            sheet.close();
            button.onClick?.();
          });
          blocks[at].append(tap);
        }
      });
      sheet.element.classList.add('modal-in');
    },
  };
  return ops;
}
