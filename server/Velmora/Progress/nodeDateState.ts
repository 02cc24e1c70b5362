import { NODE_STATE } from '../../../wire/progress.ts';
import { parseDateTime } from '../../platform/time.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/**
 * A node date's state as its list shows it: a handled node keeps its stored state; an unhandled
 * one is overdue once its planned day lies before today (days only). A node without a planned
 * date is never overdue.
 */
export function listState(stored: number, endDate: string | null, now: Date): string {
  if (stored !== 0) return String(stored);
  const planned = parseDateTime(endDate);
  return planned && dayOf(planned) < dayOf(now) ? NODE_STATE.overdue : NODE_STATE.notDue;
}

/**
 * The state a handling stores: on time until a day has passed since the planned date (a planned
 * day at midnight is on time all that day), late after. A node without a planned date cannot be late.
 */
export function handledState(endDate: string | null, now: Date): number {
  const planned = parseDateTime(endDate);
  return !planned || planned.getTime() + DAY_MS > now.getTime() ? Number(NODE_STATE.onTime) : Number(NODE_STATE.late);
}
