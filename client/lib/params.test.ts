import { describe, expect, it } from 'vitest';
import { GetParam } from './params.ts';

describe('GetParam', () => {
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
