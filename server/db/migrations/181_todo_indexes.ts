import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/*
 * The to-do counts read each branch from its index alone. Where a branch also reads a column that
 * its index lacks (the project of a flat's report, which the caller must be a member of, or the
 * flat it joins; a checker's recorded result), that column ends the index, after the order the
 * list reads in: the list still reads in order, and the count never visits the table. Flats by
 * their person in charge carry their key for PostgreSQL, whose index holds no row key of its own.
 * Each index replaces the one it extends.
 */
const EXTENDED: Array<{ table: string; columns: string[]; tested: string }> = [
  { table: 'Open_Site_Detail', columns: ['Open_Site_ID', 'Status', 'CreateTime', 'id'], tested: 'Project_Code' },
  // A report read by its handler or its writer is joined to its flat.
  { table: 'Open_Site_Detail', columns: ['Handller', 'Status', 'CreateTime', 'id'], tested: 'Open_Site_ID' },
  { table: 'Open_Site_Detail', columns: ['Creater', 'Status', 'CreateTime', 'id'], tested: 'Open_Site_ID' },
  { table: 'Open_Site', columns: ['ChargePerson'], tested: 'id' },
  { table: 'Quality_MaterialProject', columns: ['SupervisorCode', 'Status', 'SubmitDate', 'id'], tested: 'SupervisorCheck' },
  { table: 'Quality_MaterialProject', columns: ['ProjectCheckCode', 'Status', 'SubmitDate', 'id'], tested: 'ProjectCheck' },
  { table: 'Quality_MaterialProject', columns: ['PurchaseCode', 'Status', 'SubmitDate', 'id'], tested: 'PurchaseCheck' },
];

export async function up(db: Db): Promise<void> {
  for (const { table, columns, tested } of EXTENDED) {
    await createIndex(db, table, [...columns, tested]);
    await db.schema.dropIndex(`ix_${table}_${columns.join('_')}`).ifExists().execute();
  }
}
