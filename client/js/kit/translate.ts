/**
 * An element's current vertical translation in pixels, read from its computed
 * transform (a matrix in browsers; the written translate form where the style
 * engine keeps it as written).
 */
export function translateY(el: Element, win: Window): number {
  const transform = win.getComputedStyle(el).transform || (el as HTMLElement).style?.transform || '';
  const numbers = (inner: string) => inner.split(',').map((part) => parseFloat(part));
  let match = /^matrix3d\((.+)\)$/.exec(transform);
  if (match) return numbers(match[1])[13] || 0;
  match = /^matrix\((.+)\)$/.exec(transform);
  if (match) return numbers(match[1])[5] || 0;
  match = /translateY\(\s*(-?[\d.]+)px\s*\)/.exec(transform);
  if (match) return parseFloat(match[1]);
  match = /translate(?:3d)?\(\s*-?[\d.]+(?:px)?\s*,\s*(-?[\d.]+)px/.exec(transform);
  if (match) return parseFloat(match[1]);
  return 0;
}
