import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/*
 * Open-day reports wait for their handler and their writer by state, newest first; the person in
 * charge is on the flat, so a flat's reports are read by state too, and flats by that person. A
 * database that had these from the earlier shared index migrations keeps them.
 */
export async function up(db: Db): Promise<void> {
  for (const person of ['Handller', 'Creater']) await createIndex(db, 'Open_Site_Detail', [person, 'Status', 'CreateTime', 'id']);
  await createIndex(db, 'Open_Site_Detail', ['Open_Site_ID', 'Status', 'CreateTime', 'id']);
  await createIndex(db, 'Open_Site', ['ChargePerson']);
}
