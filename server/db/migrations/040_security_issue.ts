import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/**
 * The safety issue record of the lookups migration, made ready for its own workflow. The project
 * lists read their tabs from the indexes of the list migration; the personal list reads each tab
 * from the index of the person it names: the state compared for equality, then the newest report
 * first. The creating device's key makes a repeated report answer the issue it already made.
 */
const INDEXES: Array<{ name: string; columns: string[] }> = [
  { name: 'ix_safety_processor', columns: ['ProcessorId', 'IsValid', 'Status', 'CreateTime', 'Id'] },
  { name: 'ix_safety_acceptor', columns: ['AcceptorId', 'IsValid', 'Status', 'CreateTime', 'Id'] },
  { name: 'ix_safety_creator', columns: ['Creator', 'IsValid', 'CreateTime', 'Id'] },
];

/** The first index of the table, a prefix of the category tab's index but for IsValid. */
const SUPERSEDED = ['ix_InspectIssue_ProjectCode_CategoryCode'];

export async function up(db: Db): Promise<void> {
  for (const { name, columns } of INDEXES) await db.schema.createIndex(name).ifNotExists().on('InspectIssue').columns(columns).execute();
  for (const name of SUPERSEDED) await db.schema.dropIndex(name).ifExists().execute();
  await db.schema.alterTable('InspectIssue').addColumn('ClientKey', 'text').execute();
  await createIndex(db, 'InspectIssue', ['ClientKey'], true);
}
