/*
 * Checks how query values are written into a screen address and read back. GetParam decodes the
 * whole query and then splits it, while addressParam and addressValues split first and decode each
 * piece; the cases pin what follows from that order. The search string is passed in each time, so
 * the real screen location is not read.
 */
import { describe, expect, it } from 'vitest';
import { GetParam, addressParam, addressValues, screenAddress } from './params.ts';

describe('GetParam', () => {
  // With A%26B the decoded query is ?name=A&B&id=1, so the piece found is name=A and the answer
  // ends there; in ?a=1=2 splitting the piece at each "=" leaves 1 as its second part.
  it.each([
    ['finds a name whatever its case', 'ID', '?id=5&status=handle', '5'],
    ['takes the value up to a second "="', 'a', '?a=1=2', '1'],
    ['decodes %uXXXX units', 'title', '?title=%u8BBE%u8BA1', '设计'],
    ['decodes %XX codes', 'q', '?q=a%20b', 'a b'],
    ['answers "" without a query', 'id', '', ''],
    ['answers "" when the first "=" comes too early', 'x', '?=x', ''],
    ['answers "" for an absent name', 'page', '?id=5', ''],
    ['skips pieces without a name', 'b', '?a=1&=2&b=3', '3'],
    ['cuts a value at an escaped "&"', 'name', '?name=A%26B&id=1', 'A'],
    ['keeps the first of duplicate names', 'id', '?id=1&id=2', '1'],
  ])('%s', (_case, name, search, expected) => {
    expect(GetParam(name, search)).toBe(expected);
  });
});

describe('screenAddress and addressParam', () => {
  // The percent sign case goes out as %2541%25u0041, which holds no %uXXXX unit, so
  // decodeURIComponent reads it and the classic form is not applied.
  it.each([
    ['a code', 'P001'],
    ['text with "&" and "="', 'A&B=C'],
    ['Chinese text with a blank', '滨江 花园'],
    ['a percent sign', '%41%u0041'],
    ['a plus', 'a+b'],
    ['empty text', ''],
  ])('hands %s to the next screen intact', (_case, value) => {
    const address = screenAddress('Next.html', { projectCode: value, id: 7 });
    expect(address.startsWith('Next.html?projectCode=')).toBe(true);
    const search = address.slice(address.indexOf('?'));
    expect(addressParam('projectCode', {}, search)).toBe(value);
    expect(addressParam('id', {}, search)).toBe('7');
  });

  it('leaves out undefined values and adds no "?" without fields', () => {
    expect(screenAddress('A.html', { a: undefined, b: null })).toBe('A.html?b=');
    expect(screenAddress('A.html')).toBe('A.html');
  });

  it('reads the classic %uXXXX form, names without regard to case unless exact, and "" when absent', () => {
    expect(addressParam('title', {}, '?Title=%u8BBE%u8BA1')).toBe('设计');
    expect(addressParam('projectcode', {}, '?projectCode=P1')).toBe('P1');
    expect(addressParam('projectCode', { exact: true }, '?Projectcode=P1')).toBe('');
    expect(addressParam('id', {}, '')).toBe('');
  });
});

describe('addressValues', () => {
  it('reads every named value as screenAddress wrote it, the first of a repeated name, skipping pieces without a name', () => {
    const address = screenAddress('Next.html', { Id: 7, TypeCode: 'Velmora.02.01', checkArea: 'A&B=C 客厅' });
    // The added Id=8 loses to the earlier 7; "=x" has its "=" at position 0 and flag has none, so
    // both are skipped.
    expect(addressValues(address.slice(address.indexOf('?')) + '&Id=8&=x&flag')).toEqual({ Id: '7', TypeCode: 'Velmora.02.01', checkArea: 'A&B=C 客厅' });
    expect(addressValues('?title=%u8BBE%u8BA1')).toEqual({ title: '设计' });
    expect(addressValues('')).toEqual({});
  });
});
