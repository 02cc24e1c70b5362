import { unescapeText } from '../../wire/escape.ts';
import { screenLocation } from '../platform/location.ts';

/**
 * The value of a query parameter of the screen address, "" when absent.
 * The whole query is decoded before it is split, so an escaped "&" (%26)
 * inside a value cuts it there; screens build their addresses knowing this.
 */
export function GetParam(paramName: string, search: string = screenLocation().search()): string {
  if (!search.startsWith('?') || search.indexOf('=') <= 1) return '';
  const wanted = paramName.toLowerCase();
  for (const piece of unescapeText(search).slice(1).split('&')) {
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    if (piece.slice(0, eq).toLowerCase() === wanted) return piece.split('=')[1];
  }
  return '';
}

export type AddressValue = string | number | null | undefined;

/**
 * A screen address with its query: every name and value is escaped whole, so a
 * value holding "&", "=" or any other text reaches the next screen intact.
 * Undefined values are left out; null goes as empty text.
 */
export function screenAddress(page: string, params: Record<string, AddressValue> = {}): string {
  const pieces: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue;
    pieces.push(encodeURIComponent(name) + '=' + encodeURIComponent(value === null ? '' : String(value)));
  }
  return pieces.length ? page + '?' + pieces.join('&') : page;
}

function decodeValue(value: string): string {
  if (/%u[0-9A-Fa-f]{4}/.test(value)) return unescapeText(value);
  try {
    return decodeURIComponent(value);
  } catch {
    return unescapeText(value);
  }
}

/**
 * The value of a query parameter, split before it is decoded, so that it reads
 * what screenAddress wrote (and the classic %uXXXX form alike). Names match
 * without regard to case unless `exact` is asked for; "" when absent.
 */
export function addressParam(name: string, options: { exact?: boolean } = {}, search: string = screenLocation().search()): string {
  const same = options.exact ? (a: string) => a === name : (a: string) => a.toLowerCase() === name.toLowerCase();
  for (const piece of search.replace(/^\?/, '').split('&')) {
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    if (same(decodeValue(piece.slice(0, eq)))) return decodeValue(piece.slice(eq + 1));
  }
  return '';
}

/**
 * The query part of a screen's address as named values, each split before it is decoded as
 * addressParam reads it; the first of a repeated name wins. Names are kept as written.
 */
export function addressValues(search: string = screenLocation().search()): Record<string, string> {
  const values: Record<string, string> = {};
  for (const piece of search.replace(/^\?/, '').split('&')) {
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    const name = decodeValue(piece.slice(0, eq));
    if (!Object.hasOwn(values, name)) values[name] = decodeValue(piece.slice(eq + 1));
  }
  return values;
}
