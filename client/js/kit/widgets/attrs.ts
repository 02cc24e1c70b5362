export type AttrValue = string | number | boolean | object | null;

/**
 * The value of a data- attribute with the usual conversions: "true" and "false"
 * become truth values, digit strings numbers, text starting with "[" or "{" JSON
 * (left as text when it is not valid JSON). Absent: undefined.
 */
export function convertAttr(text: string | null): AttrValue | undefined {
  if (text === null) return undefined;
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (/^\d+$/.test(text)) return Number(text);
  if (text.startsWith('[') || text.startsWith('{')) {
    try {
      return JSON.parse(text) as object;
    } catch {
      return text;
    }
  }
  return text;
}

export function dataAttr(el: Element, name: string): AttrValue | undefined {
  return convertAttr(el.getAttribute('data-' + name));
}

/** A data- attribute that names something (a model member, a key, an address): always text. */
export function dataName(el: Element, name: string): string {
  return el.getAttribute('data-' + name) ?? '';
}

export function dataFlag(el: Element, name: string): boolean {
  return dataAttr(el, name) === true;
}
