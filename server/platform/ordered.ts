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

/** Two lists in order as one; of two equal rows the one of `first` comes first. */
function mergeTwo<T>(first: readonly T[], second: readonly T[], compare: (a: T, b: T) => number): T[] {
  const out = new Array<T>(first.length + second.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < first.length && j < second.length) out[k++] = compare(second[j], first[i]) < 0 ? second[j++] : first[i++];
  while (i < first.length) out[k++] = first[i++];
  while (j < second.length) out[k++] = second[j++];
  return out;
}

/**
 * Lists each in order merged into one, in order; of two equal rows the one of the earlier list
 * comes first. Neighbouring lists are merged pairwise, so each row is compared about log₂ of the
 * number of lists times, however many lists there are.
 */
export function mergeInOrder<T>(lists: readonly T[][], compare: (a: T, b: T) => number): T[] {
  let round: T[][] = lists.filter((l) => l.length > 0);
  if (round.length <= 1) return round.length === 0 ? [] : [...round[0]];
  while (round.length > 1) {
    const next: T[][] = [];
    for (let i = 0; i < round.length; i += 2) next.push(i + 1 < round.length ? mergeTwo(round[i], round[i + 1], compare) : round[i]);
    round = next;
  }
  return round[0];
}
