/**
 * The deduction rule of safety scoring. Marks are kept to one decimal place, so the rule counts
 * in tenths of a point: whole numbers, which add and compare exactly.
 */

/** What the rule reads of a scoring item. */
export interface ItemMarks {
  FullMark: number | null;
  EveryMark: number | null;
  MoreThanNum: number | null;
  MoreThanMark: number | null;
}

/** A mark in tenths of a point. */
export function tenths(mark: number | null | undefined): number {
  return Math.round(Number(mark ?? 0) * 10);
}

/** A mark of tenths as the stored decimal. */
export const fromTenths = (t: number): number => t / 10;

/** The value typed on the form: blank means the standard deduction; null is no valid value. */
export type TypedMark = { standard: true } | { standard: false; tenths: number };

/** Digits with at most one decimal: no sign, no exponent. */
const ONE_DECIMAL = /^(?:\d+(?:\.\d?)?|\.\d)$/;

export function readTypedMark(text: string): TypedMark | null {
  const trimmed = text.trim();
  if (trimmed === '') return { standard: true };
  if (!ONE_DECIMAL.test(trimmed)) return null;
  return { standard: false, tenths: tenths(Number(trimmed)) };
}

/** What a deduction does: the record's new total and the points recorded for it, in tenths. */
export interface DeductionOutcome {
  total: number;
  recorded: number;
}

/**
 * One deduction on a record whose total is `total` and whose `standardCount` deductions recorded
 * exactly the standard points. A typed value other than the standard adds itself; a standard one
 * adds the standard points until the count limit, from where the total becomes the limit's mark,
 * recorded once, at the limit itself. A total that would pass the full mark is the full mark,
 * and the deduction that would have passed it records nothing.
 */
export function deduct(item: ItemMarks, total: number, standardCount: number, typed: TypedMark): DeductionOutcome {
  const full = tenths(item.FullMark);
  const every = tenths(item.EveryMark);
  const limit = Number(item.MoreThanNum ?? 0);
  const limitMark = tenths(item.MoreThanMark);
  let outcome: DeductionOutcome;
  if (!typed.standard && typed.tenths !== every) outcome = { total: total + typed.tenths, recorded: typed.tenths };
  else if (standardCount < limit) outcome = { total: total + every, recorded: every };
  else outcome = { total: limitMark, recorded: standardCount === limit && standardCount > 0 ? limitMark : 0 };
  return outcome.total > full ? { total: full, recorded: 0 } : outcome;
}

/** Whether a record's total still leaves room below the item's full mark. */
export function belowFull(item: ItemMarks, total: number): boolean {
  return tenths(total) < tenths(item.FullMark);
}

/** A mark as mark text: at most one decimal, none when it is whole ("2", "2.5", "10"). */
export function markText(mark: number | null | undefined): string {
  return String(fromTenths(tenths(mark)));
}

/** A mark as its decimal's text, with the one decimal place it is kept to ("2.0", "2.5"). */
export function decimalText(mark: number | null | undefined): string {
  const value = Number(mark ?? 0);
  return fromTenths(tenths(value)) === value ? value.toFixed(1) : String(value);
}
