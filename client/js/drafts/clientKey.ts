import { guid } from '../../lib/util.ts';
import type { Fields } from '../../lib/request.ts';
import { CLIENT_KEY, SUBMITTED, UNANSWERED } from './submitted.ts';

/**
 * Fields that differ from one send to the next without naming other content: the cache-busters,
 * the key itself and a draft's own bookkeeping (its id on the device and the day it was saved).
 */
const NOT_CONTENT = new Set(['r', 'rend', CLIENT_KEY, SUBMITTED, UNANSWERED, 'localId', 'saveDate']);

/** FNV-1a over the text's UTF-16 units from two offsets: 64 bits in base 36, short enough to travel inside a key. */
function hash(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x050c5d1f;
  for (let i = 0; i < text.length; i++) {
    a = Math.imul(a ^ text.charCodeAt(i), 0x01000193);
    b = Math.imul(b ^ text.charCodeAt(i), 0x01000193);
  }
  return (a >>> 0).toString(36) + (b >>> 0).toString(36);
}

/** What a send says, in a form that does not depend on the order its fields were written in. */
export function contentMark(fields: Fields): string {
  const named = Object.keys(fields)
    .filter((name) => !NOT_CONTENT.has(name) && fields[name] !== undefined)
    .sort()
    .map((name) => [name, String(fields[name])]);
  return hash(JSON.stringify(named));
}

/**
 * The client key of a send: the key given when it was made for the same content, else a new
 * one. A key carries the mark of its content, so a retry after a lost reply is answered with
 * the stored record, while a send whose fields changed is a record of its own and is stored.
 */
export function keyForContent(fields: Fields, held: unknown, make: () => string = guid): string {
  const mark = contentMark(fields);
  return typeof held === 'string' && held.endsWith('.' + mark) ? held : make() + '.' + mark;
}

/** Adds the key of their content to the fields of a send. */
export type ClientKeys = <F extends Fields>(fields: F) => F & { clientKey: string };

/** The key of a record kept under its own id: the id and the mark of what is sent, so a change names another record. */
export function namedClientKey(id: string, fields: Fields): string {
  return id + '.' + contentMark(fields);
}

/**
 * The client keys of a form open on the screen: each content it sends keeps one key for the
 * life of the screen, so going back to what was sent before finds that record again.
 */
export function formClientKeys(make: () => string = guid): ClientKeys {
  const keys = new Map<string, string>();
  return (fields) => {
    const mark = contentMark(fields);
    let key = keys.get(mark);
    if (key === undefined) {
      key = make() + '.' + mark;
      keys.set(mark, key);
    }
    return { ...fields, clientKey: key };
  };
}
