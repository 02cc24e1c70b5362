/*
 * Pins that telLink keeps dialable characters, inner blanks included, so markup or a script
 * address shrinks to its digits.
 */
import { describe, expect, it } from 'vitest';
import { telLink } from './dialer.ts';

describe('telLink', () => {
  it.each([
    ['13800000001', 'tel:13800000001'],
    ['+86 138-0000-0001', 'tel:+86 138-0000-0001'],
    ['138"><script>', 'tel:138'],
    ['javascript:alert(1)', 'tel:1'],
  ])('%s', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});
