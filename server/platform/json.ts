import type { Row } from './dao.ts';

/** One object whose `info` holds the rows and whose `nextPage` holds the given value. */
export function ListToJson(rows: Row[], infoName = 'info', nextName = 'nextPage', next: unknown = ''): string {
  return JSON.stringify({ [infoName]: rows, [nextName]: next });
}

/** One object per row, keyed by column name. */
export function DataTableToJson(rows: Row[]): string {
  return JSON.stringify(rows);
}
