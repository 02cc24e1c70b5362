/*
 * Checks the bar's geometry from plain numbers, without a page. For 375 px over 750 px, 375 * 375
 * / 750 = 187.5 rounds to 188, and an offset beyond the overflow is clamped, so the bar stops at
 * 375 - 188 = 187.
 */
import { describe, expect, it } from 'vitest';
import { scrollBar } from './touchScroller.ts';

describe("the touch scroller's bar", () => {
  it.each([
    // viewport, content, offset, least length -> length, position
    [375, 750, 0, 1, 188, 0],
    [375, 750, 375, 1, 188, 187],
    [375, 750, 187.5, 1, 188, 94],
    [300, 900, 600, 1, 100, 200],
    [375, 375, 0, 1, 375, 0],
    [375, 0, 0, 1, 375, 0],
    [10, 100000, 50000, 1, 1, 5],
    [375, 750, -40, 1, 188, 0],
    [375, 750, 900, 1, 188, 187],
  ])('over %d px of %d px moved %d px (least %d) is %d px long at %d px', (viewport, content, offset, least, length, position) => {
    expect(scrollBar(viewport, content, offset, least)).toEqual({ length, position });
  });
});
