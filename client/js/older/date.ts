import { padNumber } from '../../lib/util.ts';

/** Today's local date as "yyyy-MM-dd". */
export function getNowFormatDate(now: Date = new Date()): string {
  return [now.getFullYear(), padNumber(now.getMonth() + 1, 2), padNumber(now.getDate(), 2)].join('-');
}

/** This month on the device as "yyyy-MM", January to September with their leading zero. */
export function getNowFormatMonth(now: Date = new Date()): string {
  return getNowFormatDate(now).slice(0, 7);
}
