/*
 * Holds the two queries behind the address book: the organisations under a parent, and the users
 * of an organisation. A project code narrows either one through a subselect, so a row that the
 * project lists twice still appears once. Both sort by name first and then by code or account,
 * which settles the order of equal names.
 */
import type { Executor } from '../../platform/db.ts';

/** The organisations' parents of the address book's two groups. */
export const PARTNERS = 'Partners';
/**
 * Compared with `ParentCode`, so it must equal the stored code of the firm's root exactly.
 */
export const FIRM = 'Holbrin';

export interface AddressUser {
  RealName: string | null;
  UserName: string;
  UserJob: string | null;
  Avatar: string | null;
  MinAvatar: string | null;
}

/** The address book's look-ups: an empty project code filters nothing. */
export function addressBookRepository(db: Executor) {
  return {
    organizations: (parent: string, projectCode: string) =>
      db
        .selectFrom('Right_Organization')
        .select(['Name', 'Code'])
        .where('ParentCode', '=', parent)
        .$if(projectCode !== '', (q) =>
          q.where('Code', 'in', db.selectFrom('Project_Organization').select('OrganizationCode').where('ProjectCode', '=', projectCode)),
        )
        .orderBy('Name')
        .orderBy('Code')
        .execute(),

    /** Users of every status, by full name. */
    users: (companyCode: string, projectCode: string): Promise<AddressUser[]> =>
      db
        .selectFrom('Right_Users')
        .select(['RealName', 'UserName', 'UserJob', 'Avatar', 'MinAvatar'])
        .where('CompanyCode', '=', companyCode)
        .$if(projectCode !== '', (q) =>
          q.where('UserName', 'in', db.selectFrom('Project_ProjectMember').select('UserAccount').where('ProjectCode', '=', projectCode)),
        )
        .orderBy('RealName')
        .orderBy('UserName')
        .execute(),
  };
}
