/*
 * Formats a duration for display; negatives become 00:00, and minutes run past 59 without hours.
 */
import { padNumber } from '../../lib/util.ts';

/** Whole seconds as "mm:ss". */
export function formatDuration(duration: number): string {
  const seconds = Math.max(0, Math.floor(duration));
  return padNumber(Math.floor(seconds / 60), 2) + ':' + padNumber(seconds % 60, 2);
}
