import type { FieldCheck, Read } from '../frame/fieldChecks.ts';
import type { Executor } from './db.ts';
import { isProjectOrganization } from './organizations.ts';

/**
 * The checks of the records a request names against the project it names: shared tables only;
 * a module declares the checks of its own tables beside its cases.
 */

/** The building is one of the project's. */
export const buildingOfProject = (building: Read, project: Read): FieldCheck => async ({ db, fields }) =>
  (await db.selectFrom('Building').select('Id').where('Code', '=', building(fields)).where('ProjectCode', '=', project(fields)).executeTakeFirst()) !== undefined;

/** The company is one of the project's organisations, as the company pickers offer them. */
export const companyOfProject = (company: Read, project: Read): FieldCheck => ({ db, fields }) =>
  isProjectOrganization(db, project(fields), company(fields));

/** How deep a basic-data tree may nest below the root a check names. */
const MAX_DEPTH = 8;

/** Whether the basic-data entry of the code lies below the entry of the root code. */
export async function basicDataBelow(db: Executor, code: string, rootCode: string): Promise<boolean> {
  let row = await db.selectFrom('Data_BasicData').select(['Code', 'ParentId']).where('Code', '=', code).orderBy('Id').executeTakeFirst();
  for (let depth = 0; row && depth < MAX_DEPTH; depth++) {
    const parentId = Number(row.ParentId ?? 0);
    if (parentId === 0) return false;
    row = await db.selectFrom('Data_BasicData').select(['Code', 'ParentId']).where('Id', '=', parentId).executeTakeFirst();
    if (row?.Code === rootCode) return true;
  }
  return false;
}

/** The code names a basic-data entry below the root code (a part of the family it is reported in). */
export const basicDataUnder = (code: Read, rootCode: string): FieldCheck => ({ db, fields }) => basicDataBelow(db, code(fields), rootCode);
