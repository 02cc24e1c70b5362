/*
 * Pins how marks are written as text and which typed values the deduction rule accepts.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, markText, readTypedMark } from './civilizationMarkRule.ts';

describe('mark texts', () => {
  // 2.25 shows the two texts part: rounding to 23 tenths gives "2.3", while the decimal text keeps
  // "2.25" because the rounded value differs.
  it.each([
    [1.0, '1', '1.0'],
    [1.5, '1.5', '1.5'],
    [0.0, '0', '0.0'],
    [10, '10', '10.0'],
    [2.5, '2.5', '2.5'],
    [2.25, '2.3', '2.25'],
  ])('%s reads %s as mark text and %s as decimal text', (mark, text, decimal) => {
    expect([markText(mark), decimalText(mark)]).toEqual([text, decimal]);
  });
});

describe('the typed value', () => {
  // Blank means the standard deduction, whereas null refuses the text, as with a second decimal or
  // a lone point.
  it.each([
    ['', { standard: true }],
    ['  ', { standard: true }],
    ['2', { standard: false, tenths: 20 }],
    ['2.0', { standard: false, tenths: 20 }],
    ['0.5', { standard: false, tenths: 5 }],
    ['.5', { standard: false, tenths: 5 }],
    ['3.', { standard: false, tenths: 30 }],
    ['1.25', null],
    ['1.2.3', null],
    ['-1', null],
    ['1e2', null],
    ['abc', null],
    ['.', null],
  ])('%j reads as %j', (text, typed) => {
    expect(readTypedMark(text)).toEqual(typed);
  });
});
