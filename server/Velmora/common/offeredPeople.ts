import type { Executor } from '../../platform/db.ts';
import { lookupRepository, projectRoleHolders, type NameSearch } from './lookupRepository.ts';

/** The role of the supervisors' acceptors, whom the report forms and the sample form offer. */
export const ROLE_ACCEPTOR = 2;

async function listed(account: string, lookup: (only: NameSearch) => Promise<unknown[]>): Promise<boolean> {
  return account !== '' && (await lookup({ account })).length > 0;
}

/**
 * Whether the lookup that offers a person for a record of a project would list the account: a
 * step or a report may name as the next actor only someone its screen could have offered.
 */
export const offered = {
  /** `GetProjectUser`: the project's active members. */
  member: (db: Executor, projectCode: string, account: string) =>
    listed(account, (only) => lookupRepository(db).activeMembers(projectCode, only)),
  /** `GetProjectUser` for a serious recheck: any engineering-department user, or a project-department member. */
  recheckPerson: (db: Executor, projectCode: string, account: string) =>
    listed(account, (only) => lookupRepository(db).recheckPersons(projectCode, only)),
  /** `GetProjectUserOfRole` role 1: active members of the responsible company who hold a role. */
  companyPerson: async (db: Executor, projectCode: string, companyCode: string, account: string) =>
    companyCode !== '' && listed(account, (only) => lookupRepository(db).companyPeople(projectCode, companyCode, only)),
  /** `GetProjectUserOfRole` of other roles: active members who hold one of them. */
  roleHolder: (db: Executor, projectCode: string, roleIds: number[], account: string) =>
    listed(account, (only) => lookupRepository(db).roleHolders(projectCode, roleIds, only)),
  /** `GetProjectRightUserName`: members who hold one of the roles, whatever their status. */
  rightUser: (db: Executor, projectCode: string, roleIds: number[], account: string) =>
    listed(account, (only) => projectRoleHolders(db, projectCode, roleIds, only)),
  /** Any existing account (the hand-over and the contractor set-up). */
  account: async (db: Executor, account: string) =>
    account !== '' && (await db.selectFrom('Right_Users').select('User_Id').where('UserName', '=', account).executeTakeFirst()) !== undefined,
};
