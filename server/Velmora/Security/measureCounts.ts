import { INTEGER_MAX } from '../../platform/integer.ts';

/** A count as the screens send it: a whole number from 0, or null for anything else (empty too). */
export function countOf(text: string): number | null {
  const value = text.trim();
  if (!/^\d+$/.test(value)) return null;
  return Math.min(INTEGER_MAX, Number(value));
}
