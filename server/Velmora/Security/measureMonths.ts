import { formatDateTime, now } from '../../platform/time.ts';

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM" of a date. */
export function monthOf(d: Date = now()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

/** "yyyy-MM" of a stored time ("yyyy-MM-dd HH:mm:ss"); "" when it holds none. */
export function monthOfText(stored: string): string {
  return /^\d{4}-\d{2}/.test(stored) ? stored.slice(0, 7) : '';
}

/**
 * The month a request names as a date text ("2026-3", "2026-03", "2026-03-15 ..."), as
 * "yyyy-MM"; null when the text names none.
 */
export function requestedMonth(text: string): string | null {
  const m = /^(\d{4})-(\d{1,2})(?:-\d{1,2}(?:[ T].*)?)?$/.exec(text.trim());
  if (!m || +m[2] < 1 || +m[2] > 12) return null;
  return `${m[1]}-${pad(+m[2])}`;
}

/** The stored times that lie in a month: from its first moment up to, not including, the next month's. */
export interface MonthRange {
  from: string;
  to: string;
}

export function monthRange(month: string): MonthRange {
  const [year, number] = month.split('-').map(Number);
  return { from: formatDateTime(new Date(year, number - 1, 1)), to: formatDateTime(new Date(year, number, 1)) };
}
