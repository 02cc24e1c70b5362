import { ProgressStatus } from '../../platform/business.ts';
import { parseDateTime } from '../../platform/time.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days an open item is past its planned end; 0 until a full day has passed. */
export function overdueDays(status: number, endTime: string | null, now: Date): number {
  const end = parseDateTime(endTime);
  if (status !== ProgressStatus.NotFinished || !end) return 0;
  return Math.max(0, Math.floor((now.getTime() - end.getTime()) / DAY_MS));
}

/** The red marker behind an overdue item's name. */
export const overdueMarker = (days: number) => `[<font color="red">超期${days}天</font>]`;
