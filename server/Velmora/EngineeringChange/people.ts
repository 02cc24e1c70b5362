import { ENGINEERING_RIGHT } from '../../../wire/engineering.ts';
import type { Executor } from '../../platform/db.ts';
import { mayOperateProject } from '../../platform/rights.ts';
import { offered } from '../common/offeredPeople.ts';
import { ROLE } from './engineeringRecord.ts';
import { engineeringRepository } from './engineeringRepository.ts';

/** A person a record names: the account and the name their user record keeps. */
export interface NamedPerson {
  account: string;
  name: string;
}

/**
 * Whom the pickers of the forms offer, so that a record names only people who can act on it: the
 * processor from the chosen company among the project's organisations, the approver from the
 * project's list of approvers of the kind, the acceptor and the visa confirmer from the project
 * department, the visa supervisor from the supervisors.
 */
export const PICKED = {
  processor: async (db: Executor, projectCode: string, companyCode: string, account: string) =>
    (await engineeringRepository(db).projectOrganization(projectCode, companyCode)) !== null && offered.companyPerson(db, projectCode, companyCode, account),
  approver: async (db: Executor, projectCode: string, kind: number, account: string) =>
    (await engineeringRepository(db).holdsRight(projectCode, kind, ENGINEERING_RIGHT.approve, account)) && mayOperateProject(db, account, projectCode),
  projectDept: (db: Executor, projectCode: string, account: string) => offered.roleHolder(db, projectCode, [ROLE.projectDept], account),
  supervisor: (db: Executor, projectCode: string, account: string) => offered.roleHolder(db, projectCode, [ROLE.supervisor], account),
};

/** The person under the name their user record keeps, or null when the picker would not offer them. */
export async function pickedPerson(db: Executor, account: string, offers: boolean | Promise<boolean>): Promise<NamedPerson | null> {
  if (!(await offers)) return null;
  return { account, name: await engineeringRepository(db).userName(account) };
}
