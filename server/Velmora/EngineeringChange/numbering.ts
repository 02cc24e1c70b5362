import { randomInt } from 'node:crypto';
import { retryOnUnique, type Executor } from '../../platform/db.ts';
import { now } from '../../platform/time.ts';

/** The random part of a number: at least 10001 and below 99999. Tests replace it to force a collision. */
export const randomPart = { next: (): number => randomInt(10001, 99999) };

const pad = (n: number) => String(n).padStart(2, '0');

/** The time of day as "hhmmss" on the 12-hour clock (01 to 12). */
export function twelveHourTime(d: Date = now()): string {
  return `${pad(d.getHours() % 12 || 12)}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}

/** A number of the form project code, middle part, time of day and random part. */
export function recordNumber(projectCode: string, middle: string): string {
  return `${projectCode}${middle}${twelveHourTime()}${randomPart.next()}`;
}

/** Tries before a number that keeps meeting stored ones gives up. */
const NUMBER_TRIES = 5;

/**
 * Stores a row under a new number; where the unique index refuses the number, once more under a
 * number with a new random part. The numbers keep their form, so they may meet.
 */
export function insertNumbered<T>(tx: Executor, projectCode: string, middle: string, insert: (number: string) => Promise<T>): Promise<T> {
  return retryOnUnique(tx, NUMBER_TRIES, () => insert(recordNumber(projectCode, middle)));
}
