/** Builds an element with its classes and, when given, its text (never markup). */
export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className = '',
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** The spinner the loading dialog and the busy indicator show. */
export function spinner(doc: Document, white = false): HTMLElement {
  const el = element(doc, 'span', white ? 'preloader preloader-white' : 'preloader');
  el.setAttribute('role', 'progressbar');
  return el;
}
