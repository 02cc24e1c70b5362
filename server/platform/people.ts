import type { Executor } from './db.ts';
import { holdsRole } from './rights.ts';

/** A person a record may name for a role: the account and the display name it is stored under. */
export interface ProjectPerson {
  UserName: string;
  RealName: string;
}

/**
 * The person, when the account is an active member of the project who holds the role; null
 * otherwise. A record that names anyone else names someone who can never act on it.
 */
export async function projectPerson(db: Executor, projectCode: string, account: string, roleId: number): Promise<ProjectPerson | null> {
  if (account === '' || projectCode === '') return null;
  const user = await db
    .selectFrom('Right_Users as u')
    .innerJoin('Project_ProjectMember as m', 'm.UserAccount', 'u.UserName')
    .select(['u.UserName', 'u.RealName'])
    .where('u.UserName', '=', account)
    .where('u.Status', '=', 1)
    .where('m.ProjectCode', '=', projectCode)
    .executeTakeFirst();
  if (!user || !(await holdsRole(db, account, roleId))) return null;
  return { UserName: String(user.UserName), RealName: String(user.RealName ?? '') };
}
