import type { Executor } from '../../platform/db.ts';
import { hashPassword } from '../../platform/password.ts';

export interface FirstProject {
  code: string;
  name: string;
}

/** Queries of the user record beyond the account row itself (that one is read by accountRepository). */
export function userRecordRepository(db: Executor) {
  return {
    /** The user's first existing project in a fixed order, so repeated replies never differ. */
    async firstProject(account: string): Promise<FirstProject | null> {
      const row = await db
        .selectFrom('Project_ProjectMember as m')
        .innerJoin('Project_Project as p', 'p.Code', 'm.ProjectCode')
        .select(['p.Code', 'p.Name'])
        .where('m.UserAccount', '=', account)
        .orderBy('p.Sort')
        .orderBy('p.Code')
        .executeTakeFirst();
      return row ? { code: String(row.Code ?? ''), name: String(row.Name ?? '') } : null;
    },

    /** Replaces a legacy digest with a fresh hash of the same password. */
    async rehashPassword(userId: number, password: string): Promise<void> {
      await db.updateTable('Right_Users').set({ UserPassword: await hashPassword(password) }).where('User_Id', '=', userId).execute();
    },
  };
}
