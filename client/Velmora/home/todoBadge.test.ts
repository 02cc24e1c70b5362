/*
 * Checks the badge text around zero, at the 99 cap and for a count that is no number.
 */
import { describe, expect, it } from 'vitest';
import { todoBadgeText } from './todoBadge.ts';

describe('to-do badge', () => {
  it.each([
    [0, null],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [Number.NaN, null],
  ])('count %s shows %s', (count, text) => {
    expect(todoBadgeText(count)).toBe(text);
  });
});
