/*
 * Checks the pure helpers of the scan screen: greying, placing the square and filtering addresses.
 */
import { describe, expect, it } from 'vitest';
import { ownOrigin, squareOrigin, toGrey } from './scanSquare.ts';

describe('the scan sample', () => {
  it('greys each pixel to the whole part of its mean and keeps alpha', () => {
    // The first mean is 61 / 3 = 20.33, cut to 20; the second is 255 / 3 = 85.
    const pixels = new Uint8ClampedArray([10, 20, 31, 255, 255, 0, 0, 128]);
    toGrey(pixels);
    expect([...pixels]).toEqual([20, 20, 20, 255, 85, 85, 85, 128]);
  });

  it('centres the square, and keeps it inside a smaller picture', () => {
    expect(squareOrigin(640, 480)).toEqual({ x: 220, y: 140 });
    // (100 - 200) / 2 would be -50, so the origin is clamped to 0.
    expect(squareOrigin(100, 100)).toEqual({ x: 0, y: 0 });
  });

  it.each([
    ['', null],
    ['/Mobile/scan', 'https://site.test/Mobile/scan'],
    ['https://elsewhere.test/scan', null],
    ['javascript:alert(1)', null],
  ])('takes %j as %j', (address, taken) => {
    expect(ownOrigin(address, 'https://site.test/Velmora/Decoration/saoyisao.html')?.href ?? null).toBe(taken);
  });
});
