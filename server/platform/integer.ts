/** What an integer column holds on both databases: PostgreSQL's integer is 32-bit signed. */
export const INTEGER_MIN = -2147483648;
export const INTEGER_MAX = 2147483647;

const WHOLE_NUMBER = /^[-+]?\d+$/;

/**
 * A whole number written as request text, or null when the text is no whole number. A number
 * beyond what an integer column holds is taken as the nearest one it holds, so it reaches the
 * database as a value the column can compare: no record has a key that far out, and no list a
 * page that far on.
 */
export function wholeNumber(text: string): number | null {
  if (!WHOLE_NUMBER.test(text)) return null;
  return Math.min(INTEGER_MAX, Math.max(INTEGER_MIN, Number(text)));
}
