import { parse } from 'fast-querystring';
import { BodyTooLarge } from './multipart.ts';

/**
 * The most fields a urlencoded form may carry. The longest form a screen sends has a few dozen;
 * a body of a million short fields would hold the event loop for seconds while it is mapped, so
 * the fields are counted first, which costs one scan of the text and no allocation.
 */
export const FORM_FIELD_LIMIT = 1000;

/** Whether the text holds more than `limit` fields, judged by their separators alone. */
function overFieldLimit(text: string, limit: number): boolean {
  let at = -1;
  for (let seen = 0; seen < limit; seen++) {
    at = text.indexOf('&', at + 1);
    if (at < 0) return false;
  }
  return true;
}

/** The urlencoded form parser of the host: refused with 413 beyond the field limit, before any field is mapped. */
export function parseFormBody(text: string): Record<string, unknown> {
  if (overFieldLimit(text, FORM_FIELD_LIMIT)) throw new BodyTooLarge('form fields beyond the limit');
  return parse(text);
}
