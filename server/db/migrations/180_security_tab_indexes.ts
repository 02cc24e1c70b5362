import { sql } from 'kysely';
import { BusinessStatus as S } from '../../platform/business.ts';
import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/*
 * The safety issues' personal tabs read each branch from the index of the person it names: with
 * the state and the other people the branch compares, a page is read from the index alone.
 */
const PERSONAL: string[][] = [
  ['Creator', 'IsValid', 'CreateTime', 'Id', 'Status'],
  ['ProcessorId', 'IsValid', 'Status', 'CreateTime', 'Id', 'Creator'],
  ['AcceptorId', 'IsValid', 'Status', 'CreateTime', 'Id', 'Creator', 'ProcessorId'],
];

/*
 * A project's handling and completed tabs list several states each. Held by an index of those
 * states only (written as the lists write them), a tab is one range in the list's order, read no
 * further than its page, instead of one range per state merged row by row past every earlier page.
 * The state comes last only so that the index holds all a tab's read compares.
 */
const TABS: Array<{ name: string; states: number[] }> = [
  { name: 'handle', states: [S.Handleing, S.ErrorSending, S.Hangup, S.WaitSingle] },
  { name: 'completed', states: [S.Completed, 3] },
];
const TAB_COLUMNS: Array<[suffix: string, columns: string[]]> = [
  ['', ['ProjectCode', 'IsValid', 'CreateTime', 'Id', 'Status']],
  ['_category', ['ProjectCode', 'IsValid', 'CategoryCode', 'CreateTime', 'Id', 'Status']],
];

export async function up(db: Db): Promise<void> {
  for (const columns of PERSONAL) await createIndex(db, 'InspectIssue', columns);
  for (const { name, states } of TABS) {
    for (const [suffix, columns] of TAB_COLUMNS) {
      await db.schema
        .createIndex(`ix_safety_tab${suffix}_${name}`)
        .ifNotExists()
        .on('InspectIssue')
        .columns(columns)
        .where(sql.ref('Status'), 'in', states.map((state) => sql.lit(state)))
        .execute();
    }
  }
}
