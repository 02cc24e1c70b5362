/**
 * The overlay primitive under every dialog of the client: layers of a kind laid on the body with a
 * stacking level, closed by kind, and one shared mask that stays on while any masked layer is open.
 * Policies (one toast at a time, stacking dialogs, closing timers) belong to the callers.
 */

/** Timers of the layers; the browser's by default, a fake one in tests. */
export interface LayerClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What a layer shows: text (set as text, never parsed) or nodes. */
export type LayerContent = string | Node | ReadonlyArray<string | Node>;

/** How a layer uses the shared mask: dimmed, transparent (blocks taps only) or none. */
export type MaskMode = 'dim' | 'clear' | false;

export interface LayerOptions {
  /** The kind the layer is closed with: 'dialog', 'toast', 'popup', 'sheet', 'loading', ... */
  kind: string;
  content?: LayerContent;
  /** Classes of the layer element, space separated. */
  className?: string;
  mask?: MaskMode;
  /** Pixels from the top of the page at which the mask begins (a header left free). */
  maskTop?: number;
  /** Stacking level; the kind's level when absent. */
  z?: number;
  /** Closes the layer after this many milliseconds. */
  closeAfter?: number;
  /** Called when the mask is tapped and this is the topmost masked layer. */
  onMaskTap?: () => void;
  onClose?: () => void;
}

export interface Layer {
  readonly kind: string;
  readonly element: HTMLElement;
  readonly isOpen: boolean;
  setContent(content: LayerContent): void;
  close(): void;
}

export interface Layers {
  readonly doc: Document;
  readonly clock: LayerClock;
  open(options: LayerOptions): Layer;
  /** Closes every open layer of a kind at once. */
  closeKind(kind: string): void;
  closeAll(): void;
  openOfKind(kind: string): Layer[];
  /** Masked layers now open: the mask is on exactly while this is above zero. */
  maskCount(): number;
  /** Takes the mask away from every open layer; the layers themselves stay. */
  releaseMasks(): void;
  /** A timer through the layers' clock. */
  after(ms: number, fn: () => void): unknown;
  cancel(handle: unknown): void;
}

/** Stacking levels by kind; the mask lies right under the topmost layer that holds it. */
export const LAYER_Z: Readonly<Record<string, number>> = {
  mask: 1000,
  dialog: 1100,
  sheet: 1100,
  popup: 1100,
  picker: 1100,
  loading: 1150,
  toast: 1200,
};
const DEFAULT_Z = 1100;
const MASK_CLASS = 'layer-mask';

/** Replaces the children of an element with the content; text goes in as text. */
export function setLayerContent(element: HTMLElement, content: LayerContent): void {
  const parts = typeof content === 'string' || content instanceof Node ? [content] : content;
  element.replaceChildren(...parts.map((part) => (typeof part === 'string' ? element.ownerDocument.createTextNode(part) : part)));
}

const browserClock: LayerClock = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface OpenLayer extends Layer {
  mask: MaskMode;
  readonly maskTop: number;
  readonly z: number;
  readonly onMaskTap?: () => void;
}

export function createLayers(deps: { doc?: Document; clock?: LayerClock } = {}): Layers {
  const doc = deps.doc ?? document;
  const clock = deps.clock ?? browserClock;
  const open: OpenLayer[] = [];
  let maskElement: HTMLElement | null = null;

  function masked(): OpenLayer[] {
    return open.filter((layer) => layer.mask !== false);
  }

  function refreshMask(): void {
    const holders = masked();
    if (holders.length === 0) {
      maskElement?.remove();
      maskElement = null;
      return;
    }
    if (!maskElement) {
      const element = doc.createElement('div');
      element.className = MASK_CLASS;
      element.addEventListener('click', () => {
        const top = masked().at(-1);
        top?.onMaskTap?.();
      });
      doc.body.appendChild(element);
      maskElement = element;
    }
    maskElement.classList.toggle('clear', holders.every((layer) => layer.mask === 'clear'));
    maskElement.style.top = Math.min(...holders.map((layer) => layer.maskTop)) + 'px';
    // Right under the topmost masked layer, so a masked toast also covers an open dialog.
    maskElement.style.zIndex = String(Math.max(LAYER_Z.mask, ...holders.map((layer) => layer.z - 1)));
  }

  function openLayer(options: LayerOptions): Layer {
    const element = doc.createElement('div');
    if (options.className) element.className = options.className;
    element.dataset.layer = options.kind;
    const z = options.z ?? LAYER_Z[options.kind] ?? DEFAULT_Z;
    element.style.zIndex = String(z);
    if (options.content !== undefined) setLayerContent(element, options.content);
    let isOpen = true;
    let timer: unknown = null;

    const layer: OpenLayer = {
      kind: options.kind,
      element,
      mask: options.mask ?? false,
      maskTop: options.maskTop ?? 0,
      z,
      onMaskTap: options.onMaskTap,
      get isOpen() {
        return isOpen;
      },
      setContent: (content) => setLayerContent(element, content),
      close() {
        if (!isOpen) return;
        isOpen = false;
        if (timer !== null) clock.clearTimeout(timer);
        open.splice(open.indexOf(layer), 1);
        element.remove();
        refreshMask();
        options.onClose?.();
      },
    };
    open.push(layer);
    doc.body.appendChild(element);
    refreshMask();
    if (options.closeAfter !== undefined) timer = clock.setTimeout(() => layer.close(), options.closeAfter);
    return layer;
  }

  return {
    doc,
    clock,
    open: openLayer,
    closeKind(kind) {
      open.filter((layer) => layer.kind === kind).forEach((layer) => layer.close());
    },
    closeAll() {
      [...open].forEach((layer) => layer.close());
    },
    openOfKind: (kind) => open.filter((layer) => layer.kind === kind),
    maskCount: () => masked().length,
    releaseMasks() {
      open.forEach((layer) => (layer.mask = false));
      refreshMask();
    },
    after: (ms, fn) => clock.setTimeout(fn, ms),
    cancel: (handle) => clock.clearTimeout(handle),
  };
}

let shared: Layers | null = null;

/** The screen's layers over the document and the browser's timers. */
export function layers(): Layers {
  shared ??= createLayers();
  return shared;
}

/** Puts the screen's layers over another document or clock (tests with fake timers). */
export function setLayers(next: Layers | null): void {
  shared = next;
}
