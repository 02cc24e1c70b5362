import { describe, expect, it } from 'vitest';
import { mergeInOrder } from './ordered.ts';

interface Row {
  key: number;
  list: number;
  at: number;
}

const byKey = (a: Row, b: Row) => a.key - b.key;

/** Lists of rows in key order, with keys that repeat within and across lists; some lists empty. */
function lists(count: number, seed: number): Row[][] {
  let x = seed;
  const next = () => (x = (x * 1103515245 + 12345) % 2 ** 31);
  return Array.from({ length: count }, (_, list) => {
    const length = next() % 4 === 0 ? 0 : next() % 30;
    const keys = Array.from({ length }, () => next() % 20).sort((a, b) => a - b);
    return keys.map((key, at) => ({ key, list, at }));
  });
}

describe('merging lists in order', () => {
  it.each([0, 1, 2, 3, 7, 19, 64])('of %i lists gives every row once, in order, the earlier list first among equals', (count) => {
    for (const seed of [1, 2, 3]) {
      const given = lists(count, seed);
      // A stable sort of the lists one after another is the order the merge must give.
      const expected = given.flat().sort(byKey);
      expect(mergeInOrder(given, byKey)).toEqual(expected);
    }
  });

});
