/*
 * Lists that the database hands over in order are kept in order here: merged, never sorted.
 */

/**
 * Rows that come in order kept as they are; rows whose database order differs from the list's
 * (an empty date that the database sorts apart from an empty text) put in the list's order.
 */
export function inOrder<T>(rows: T[], compare: (a: T, b: T) => number): T[] {
  for (let i = 1; i < rows.length; i++) if (compare(rows[i - 1], rows[i]) > 0) return rows.sort(compare);
  return rows;
}

/** Lists each in order merged into one, in order; of two equal rows the one of the earlier list comes first. */
export function mergeInOrder<T>(lists: readonly T[][], compare: (a: T, b: T) => number): T[] {
  const heads = lists.map(() => 0);
  const out: T[] = [];
  const total = lists.reduce((n, l) => n + l.length, 0);
  while (out.length < total) {
    let best = -1;
    for (let i = 0; i < lists.length; i++) {
      if (heads[i] >= lists[i].length) continue;
      if (best === -1 || compare(lists[i][heads[i]], lists[best][heads[best]]) < 0) best = i;
    }
    out.push(lists[best][heads[best]++]);
  }
  return out;
}
