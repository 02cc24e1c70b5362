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

/** The supervisor role: its holders photograph with the developer's own staff. */
const SUPERVISOR_ROLE = 2;

/**
 * Whether photos of the account belong to the supervision group: a supervisor, or staff of the
 * developer's own departments (a company code that does not contain "Partners"). Partner staff,
 * and an empty or unknown account, belong to the crew group.
 */
export async function inSupervisionGroup(db: Executor, account: string): Promise<boolean> {
  if (account === '') return false;
  if (await holdsRole(db, account, SUPERVISOR_ROLE)) return true;
  const user = await db.selectFrom('Right_Users').select('CompanyCode').where('UserName', '=', account).executeTakeFirst();
  return user !== undefined && !String(user.CompanyCode ?? '').includes('Partners');
}

/** The groups of several accounts at once (the photos of one record). */
export async function supervisionGroups(db: Executor, accounts: readonly string[]): Promise<Map<string, boolean>> {
  const unique = [...new Set(accounts.filter((a) => a !== ''))];
  const groups = new Map<string, boolean>();
  for (const account of unique) groups.set(account, await inSupervisionGroup(db, account));
  return groups;
}
