import { calendarDay } from '../platform/time.ts';
import type { Fields } from './fields.ts';
import type { CaseContext } from './handler.ts';
import type { Reply } from './reply.ts';

/** One condition on a request's fields that must hold before its case body runs. */
export type FieldCheck = (ctx: CaseContext) => boolean | Promise<boolean>;

/**
 * What a case declares of its fields: every check must hold, else the request is answered with
 * `refusal` (the case's own parameter text) and the body never runs, so nothing is written. The
 * checks run in the case's transaction, so what they read stays true for the body.
 */
export interface FieldChecks {
  refusal: Reply;
  all: readonly FieldCheck[];
}

/** A field as its case reads it: as sent, escaped, or through the input filter. */
export type Read = (fields: Fields) => string;

export const read = {
  text: (name: string): Read => (f) => f.text(name).trim(),
  escaped: (name: string): Read => (f) => f.escaped(name).trim(),
  filtered: (name: string): Read => (f) => f.filtered(name).trim(),
};

/** The refusal of the first check that does not hold; null when all hold. */
export async function refusalOfChecks(checks: FieldChecks | undefined, ctx: CaseContext): Promise<Reply | null> {
  if (!checks) return null;
  for (const check of checks.all) if (!(await check(ctx))) return checks.refusal;
  return null;
}

/** The field is not empty. */
export const present = (value: Read): FieldCheck => ({ fields }) => value(fields) !== '';

/** The field names a day of the calendar ("yyyy-MM-dd"); with `optional`, an empty field passes too. */
export const day = (value: Read, options: { optional?: boolean } = {}): FieldCheck => ({ fields }) => {
  const text = value(fields);
  return (options.optional === true && text === '') || calendarDay(text) !== null;
};

/** The check applies only where the test holds. */
export const when = (test: (ctx: CaseContext) => boolean | Promise<boolean>, check: FieldCheck): FieldCheck => async (ctx) =>
  !(await test(ctx)) || check(ctx);

/** An empty field passes; a value must meet the check. */
export const emptyOr = (value: Read, check: FieldCheck): FieldCheck => when(({ fields }) => value(fields) !== '', check);
