import type { Executor } from './db.ts';

/** The name of an organisation; "" for a code that names none. */
export async function organizationName(db: Executor, code: string): Promise<string> {
  const row = await db.selectFrom('Right_Organization').select('Name').where('Code', '=', code).executeTakeFirst();
  return String(row?.Name ?? '');
}

/** Whether the organisation is one of the project's. */
export async function isProjectOrganization(db: Executor, projectCode: string, code: string): Promise<boolean> {
  const row = await db.selectFrom('Project_Organization').select('Id').where('ProjectCode', '=', projectCode).where('OrganizationCode', '=', code).executeTakeFirst();
  return row !== undefined;
}
