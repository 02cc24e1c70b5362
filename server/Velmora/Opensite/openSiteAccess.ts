import { access, type Access, type OwnerOf } from '../../frame/access.ts';
import type { Fields } from '../../frame/fields.ts';
import type { Reply } from '../../frame/reply.ts';
import type { Executor } from '../../platform/db.ts';
import type { Owner } from '../../platform/rights.ts';
import { openSiteRepository } from './openSiteRepository.ts';

/** An id field: absent reads as 0 (no record), present it must be a whole number (else the host's error). */
export const idField = (fields: Fields, name: string): number => (fields.has(name) ? fields.int(name) : 0);

/** The project of a flat's record and the owners of its confirmed houses, who see and report on it wherever they belong. */
export async function recordOwner(db: Executor, id: number): Promise<Owner | null> {
  const repo = openSiteRepository(db);
  const record = await repo.record(id);
  return record ? { project: record.Project_Code, named: await repo.flatOwners(record) } : null;
}

/** The owner of a report is the owner of its record. */
export async function reportOwner(db: Executor, id: number): Promise<Owner | null> {
  const report = await openSiteRepository(db).report(id);
  return report ? recordOwner(db, report.Open_Site_ID) : null;
}

const ofField =
  (find: (db: Executor, id: number) => Promise<Owner | null>, field: string): OwnerOf =>
  ({ db, fields }) =>
    find(db, idField(fields, field));

/** A read of a record's reports: its project's viewers and its flat's owners; others get `empty`. */
export const seesRecord = (field: string, empty: Reply): Access => access.named(ofField(recordOwner, field), { orProject: 'view', refusal: empty });
export const seesReport = (field: string, empty: Reply): Access => access.named(ofField(reportOwner, field), { orProject: 'view', refusal: empty });
/** A report on a record: its project's members and its flat's owners. */
export const reportsOn = (field: string, refusal: Reply, missing: Reply): Access =>
  access.named(ofField(recordOwner, field), { orProject: 'operate', refusal, missing });
