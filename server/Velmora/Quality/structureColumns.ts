import type { Fields } from '../../frame/fields.ts';
import { formatDateTime } from '../../platform/time.ts';
import type { ColumnSource } from './structureFamilies.ts';

/** The values of a family's columns for one request: its fields decoded and filtered, times now. */
export function columnValues(fields: Fields, sources: Readonly<Record<string, ColumnSource>>): Record<string, string> {
  const now = formatDateTime();
  return Object.fromEntries(Object.entries(sources).map(([column, source]) => [column, source === 'now' ? now : fields.escaped(source.field)]));
}
