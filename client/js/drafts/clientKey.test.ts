/*
 * Checks that a client key follows the content of a send: equal content keeps its key, changed
 * content gets another, and fields that vary without naming other content are ignored. A counter
 * makes the ids, so a new key differs by its number.
 */
import { describe, expect, it } from 'vitest';
import { contentMark, formClientKeys, keyForContent } from './clientKey.ts';

const counter = () => {
  let n = 0;
  return () => 'key' + ++n;
};

describe('client keys that name one content', () => {
  it('keep a key while a form sends the same fields, give changed fields a new one, and find the first again', () => {
    const keyed = formClientKeys(counter());
    const first = keyed({ type: 'AddAntiseepProject', Room: '808', rend: 0.1 }).clientKey;
    expect(keyed({ Room: '808', type: 'AddAntiseepProject', rend: 0.2 }).clientKey).toBe(first);
    const changed = keyed({ type: 'AddAntiseepProject', Room: '809', rend: 0.3 }).clientKey;
    expect(changed).not.toBe(first);
    expect(keyed({ type: 'AddAntiseepProject', Room: '808', r: 0.4 }).clientKey).toBe(first);
    expect(keyed({ type: 'AddAntiseepProject', Room: '808', rend: 0.1 })).toMatchObject({ Room: '808', rend: 0.1 });
  });

  it('tell apart fields whose texts only look alike once joined', () => {
    const marks = [{ a: '1', b: '2' }, { a: '12' }, { a: '1', b: 2 }, { a: '1,b:2' }, { ab: '12' }].map(contentMark);
    expect(new Set(marks.slice(0, 2)).size).toBe(2);
    // Each value goes through String() before hashing, so the number 2 and the text '2' give one
    // mark.
    expect(marks[2]).toBe(marks[0]);
    expect(new Set([marks[0], marks[1], marks[3], marks[4]]).size).toBe(4);
  });

  it('keep a held key made for the same content, whatever the cache-busters and bookkeeping say', () => {
    const make = counter();
    const held = keyForContent({ remark: '裂缝', saveDate: '2026-12-01', localId: 'a' }, undefined, make);
    expect(keyForContent({ remark: '裂缝', saveDate: '2026-12-02', localId: 'a', r: 1 }, held, make)).toBe(held);
    // The held key is key1 with the mark of the old remark; the new remark has another mark, so
    // make is called again and gives key2.
    expect(keyForContent({ remark: '裂缝较宽', saveDate: '2026-12-02' }, held, make)).not.toBe(held);
    // A key without the mark of its content names none.
    expect(keyForContent({ remark: '裂缝' }, 'key-of-old', make)).not.toBe('key-of-old');
    // The server keeps keys of up to 64 characters.
    expect(keyForContent({ remark: '裂缝' }, undefined).length).toBeLessThanOrEqual(64);
  });
});
