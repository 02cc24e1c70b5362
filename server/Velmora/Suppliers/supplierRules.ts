import { formatDate, parseDateTime } from '../../platform/time.ts';
import { PARTNERS, type Unit } from './supplierRepository.ts';

/** A stored date as a whole day "yyyy-MM-dd", or null when none is set. */
function day(value: string | null): string | null {
  const d = parseDateTime(value);
  return d ? formatDate(d) : null;
}

/**
 * Whether the unit may not be investigated on `today` ("yyyy-MM-dd"): its ban has begun and not
 * yet ended. A ban without an end date lasts from its first day on.
 */
export function isBanned(unit: Pick<Unit, 'DisableDate' | 'DisableEndDate'>, today: string): boolean {
  const start = day(unit.DisableDate);
  if (start === null || start > today) return false;
  const end = day(unit.DisableEndDate);
  return end === null || end >= today;
}

/** Whether a photo type is offered for a unit category: every type for a unit without one, else the exact category id in the list. */
export function offersType(typeids: string | null, category: string | null): boolean {
  if (category === null || category.trim() === '') return true;
  return (typeids ?? '').split(',').some((id) => id.trim() === category.trim());
}

/** The firm's own staff: a company code that is not a partner company's. */
export function isFirmStaff(companyCode: string): boolean {
  return companyCode !== '' && !companyCode.includes(PARTNERS);
}
