import { layers, setLayerContent, type LayerContent } from '../layers.ts';

/** The kinds of layer that the closing operations act on. */
export const KIND = {
  dialog: 'dialog',
  toast: 'toast',
  popup: 'popup',
  mask: 'mask',
  photo: 'photo',
} as const;

/** An element of the screen's document with classes and text or code-built content. */
export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className = '', content?: LayerContent): HTMLElementTagNameMap[K] {
  const node = layers().doc.createElement(tag);
  if (className) node.className = className;
  if (content !== undefined) setLayerContent(node, content);
  return node;
}

/** Closes every layer of the kinds and, when asked, takes every mask off the screen. */
export function closeKinds(kinds: string[], masksToo: boolean): void {
  const screen = layers();
  kinds.forEach((kind) => screen.closeKind(kind));
  if (masksToo) {
    screen.closeKind(KIND.mask);
    screen.releaseMasks();
  }
}
