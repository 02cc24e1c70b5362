/*
 * Pins the exact results of the pure measurement helpers with literal inputs and outputs, from
 * parsing a point and counting to the rate text and the stored list.
 */
import { describe, expect, it } from 'vitest';
import { countPoints, passRate, readPoints, wholeValue, writePoints } from './measurement.ts';

describe('measurement arithmetic both sides share', () => {
  // Number() alone would turn '' into 0 and '1e2' into 100; the digit pattern rejects both, and
  // also the typographic minus in '−3'.
  it.each([
    ['-3', -3], ['007', 7], ['+4', 4], [' 12 ', 12],
    ['1.5', null], ['abc', null], ['', null], ['12abc', null], ['1e2', null], ['−3', null],
  ])('point value %j reads as %j', (text, value) => {
    expect(wholeValue(text)).toBe(value);
  });

  // 201 of 800 is exactly 25.125%: floor((201 * 20000 + 800) / 1600) = 2513, hence '25.13%'.
  it.each([
    [7, 8, '87.50%'], [2, 3, '66.67%'], [1, 3, '33.33%'], [3, 4, '75.00%'], [201, 800, '25.13%'], [1, 800, '0.13%'], [8, 8, '100.00%'], [0, 5, '0.00%'],
  ])('%i of %i is %s, a half away from zero', (part, whole, text) => {
    expect(passRate(part, whole)).toBe(text);
  });

  it('counts measured and passing points, both bounds passing, empty points unmeasured', () => {
    expect(countPoints(['-3', '0', '3', '4', '', '007'], -3, 3)).toEqual({ total: 5, pass: 3, fail: 2 });
    expect(countPoints([], 0, 1)).toEqual({ total: 0, pass: 0, fail: 0 });
  });

  it('writes the point list without its brackets and reads it back; anything else is no list', () => {
    const points = [{ name: '1', value: '5' }, { name: '2', value: '' }];
    expect(writePoints(points)).toBe('{"name":"1","value":"5"},{"name":"2","value":""}');
    expect(readPoints(writePoints(points))).toEqual(points);
    expect(readPoints('')).toEqual([]);
    // In turn: a numeric name, broken JSON, and valid JSON whose elements aren't objects.
    for (const bad of ['{"name":1,"value":"2"}', '{', '1,2']) expect(readPoints(bad)).toBeNull();
  });
});
