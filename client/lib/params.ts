import { unescapeText } from './escape.ts';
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
