/*
 * Checks escapeText against exact strings, then that unescapeText restores the input, even after
 * plus signs are turned into blanks.
 */
import { describe, expect, it } from 'vitest';
import { escapeText, unescapeText } from './escape.ts';

describe('escapeText', () => {
  it.each([
    ['abc-XYZ_09@*./', 'abc-XYZ_09@*./'],
    ['a b&c', 'a%20b%26c'],
    ['é', '%E9'],
    ['设计', '%u8BBE%u8BA1'],
    ['1+1', '1%2B1'],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  // The emoji is two UTF-16 units, so it travels as two %uXXXX groups.
  it.each(['质量巡检 A+B, 100%', '😀 emoji', 'line\nbreak'])('round-trips %j', (text) => {
    expect(unescapeText(escapeText(text))).toBe(text);
  });

  it('survives the server decoding that reads "+" as a blank', () => {
    // Only a bare "+" becomes a blank here; the escaped one arrives as %2B and survives.
    const serverDecode = (s: string) => unescapeText(s.replace(/\+/g, ' '));
    expect(serverDecode(escapeText('a+b 设'))).toBe('a+b 设');
  });
});
