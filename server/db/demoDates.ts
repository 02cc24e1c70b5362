import { formatDateTime, now } from '../platform/time.ts';

/**
 * Times of the demo records, read off the day the site is seeded: whatever day that is, the
 * records of "this month" lie in it and before the seeding, those of "last month" in the month before.
 */
const today = () => {
  const d = now();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};

/** A time `days` days before the seeding day (after it, for a negative count). */
export function daysAgo(days: number, hour = 9, minute = 30): string {
  const d = today();
  return formatDateTime(new Date(d.getFullYear(), d.getMonth(), d.getDate() - days, hour, minute, 0));
}

/** The day `days` from the seeding day, "yyyy-MM-dd". */
export const dayFromToday = (days: number): string => daysAgo(-days).slice(0, 10);

/**
 * A time on the day of a month: `monthsAgo` 0 is this month, where a day past the seeding day
 * becomes the seeding day; 1 is last month, where a day past its end becomes its last.
 */
export function inMonth(monthsAgo: number, day: number, hour = 9, minute = 30): string {
  const d = today();
  const last = monthsAgo === 0 ? d.getDate() : new Date(d.getFullYear(), d.getMonth() - monthsAgo + 1, 0).getDate();
  return formatDateTime(new Date(d.getFullYear(), d.getMonth() - monthsAgo, Math.min(day, last), hour, minute, 0));
}

/** "yyyy-MM" of this month (0) or an earlier one. */
export const monthText = (monthsAgo: number): string => inMonth(monthsAgo, 1).slice(0, 7);

/** A time `days` days after a stored time, at the hour; never later than the seeding. */
export function after(time: string, days: number, hour = 16): string {
  const [y, m, d] = time.slice(0, 10).split('-').map(Number);
  const at = new Date(y, m - 1, d + days, hour, 0, 0);
  return formatDateTime(at > now() ? now() : at);
}
