import type { Executor } from './db.ts';

/** ",id,id,": the user's right ids through the roles, so each id is found with a comma on both sides. */
export async function MyRightstr(db: Executor, account: string): Promise<string> {
  const rows = await db
    .selectFrom('Right_RoleMember as m')
    .innerJoin('Right_RoleRight as r', 'r.RoleId', 'm.RoleId')
    .select('r.RightId')
    .distinct()
    .where('m.UserName', '=', account)
    .orderBy('r.RightId')
    .execute();
  const ids = rows.map((r) => String(r.RightId));
  return ids.length ? `,${ids.join(',')},` : ',';
}

export function hasRight(rightstr: string | null | undefined, rightId: string): boolean {
  return (rightstr ?? '').includes(`,${rightId},`);
}

export async function callerHasRight(db: Executor, account: string, rightId: string): Promise<boolean> {
  return hasRight(await MyRightstr(db, account), rightId);
}

const listedIn = async (db: Executor, table: string, account: string, projectCode: string): Promise<boolean> =>
  (await db.selectFrom(table).select('Id').where('ProjectCode', '=', projectCode).where('UserAccount', '=', account).executeTakeFirst()) !==
  undefined;

/**
 * Whether the caller may create and handle records of a project: members may, check members and
 * strangers only view.
 */
export function mayOperateProject(db: Executor, account: string, projectCode: string): Promise<boolean> {
  return listedIn(db, 'Project_ProjectMember', account, projectCode);
}

/** Whether the account sees the project's records: as a member, or as a check member who only views. */
export async function mayViewProject(db: Executor, account: string, projectCode: string): Promise<boolean> {
  return (await mayOperateProject(db, account, projectCode)) || listedIn(db, 'Project_ProjectCheckMember', account, projectCode);
}

/** Whether the project lists the account as one who may only view it: a check member who is no member. */
export async function viewsProjectOnly(db: Executor, account: string, projectCode: string): Promise<boolean> {
  return (await listedIn(db, 'Project_ProjectCheckMember', account, projectCode)) && !(await mayOperateProject(db, account, projectCode));
}

