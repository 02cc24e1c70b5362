import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/*
 * The visa form's picker lists a project's completed changes and instructions whole, newest
 * first, with their order numbers and titles: an index that holds those too answers it without
 * visiting the table's rows.
 */
const ITEMS: Array<{ table: string; order: string; title: string }> = [
  { table: 'Data_EngineeringDesignChange', order: 'ChangeOrder', title: 'ChangeTitle' },
  { table: 'Data_EngineeringInstruction', order: 'InstructionOrder', title: 'InstructionTitle' },
];

export async function up(db: Db): Promise<void> {
  for (const { table, order, title } of ITEMS) await createIndex(db, table, ['ProjectCode', 'Status', 'AddTime', 'ID', order, title]);
}
