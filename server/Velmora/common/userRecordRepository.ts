import type { Executor } from '../../platform/db.ts';
import { hashPassword } from '../../platform/password.ts';

/** The account columns that the stored user record is built from. */
export interface AccountRow {
  User_Id: number;
  UserName: string;
  UserPassword: string | null;
  RealName: string | null;
  Phone: string | null;
  Mail: string | null;
  UserJob: string | null;
  Status: number | null;
  UserType: number | null;
  CompanyCode: string | null;
  Avatar: string | null;
  MinAvatar: string | null;
  HeadImage: string | null;
}

export interface FirstProject {
  code: string;
  name: string;
}

const ACCOUNT_COLUMNS = [
  'User_Id', 'UserName', 'UserPassword', 'RealName', 'Phone', 'Mail', 'UserJob', 'Status', 'UserType',
  'CompanyCode', 'Avatar', 'MinAvatar', 'HeadImage',
] as const;

/** Queries of sign-in and the user record. */
export function userRecordRepository(db: Executor) {
  return {
    async accountByName(account: string): Promise<AccountRow | null> {
      const row = await db.selectFrom('Right_Users').select([...ACCOUNT_COLUMNS]).where('UserName', '=', account).executeTakeFirst();
      return (row as AccountRow | undefined) ?? null;
    },

    async organizationName(code: string): Promise<string | null> {
      const row = await db.selectFrom('Right_Organization').select('Name').where('Code', '=', code).executeTakeFirst();
      return row ? (row.Name as string | null) : null;
    },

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
      await db.updateTable('Right_Users').set({ UserPassword: hashPassword(password) }).where('User_Id', '=', userId).execute();
    },
  };
}
