/*
 * Creates one table of counters, with an index that keeps each counter in a single row.
 */
import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

/** Counts of attempts per kind, address and subject, shared by every server process. */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'Sys_Throttle', 'Id', {
    Kind: { type: 'text', notNull: true },
    Address: { type: 'text', notNull: true },
    Subject: { type: 'text', notNull: true },
    Hits: { type: 'integer', notNull: true },
    WindowStart: { type: 'text', notNull: true },
    BlockedUntil: { type: 'text', notNull: true, default: '' },
  });
  // Two processes that insert the same three values at once cannot both succeed, so the count
  // stays in one row. The columns are NOT NULL because a unique index would let NULLs repeat.
  await createIndex(db, 'Sys_Throttle', ['Kind', 'Address', 'Subject'], true);
  await createIndex(db, 'Sys_Throttle', ['Kind', 'WindowStart']);
}
