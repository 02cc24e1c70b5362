import type { Executor } from '../../platform/db.ts';
import { nameSearch, type NameSearch } from '../common/lookupRepository.ts';

export interface RightUserRow {
  UserName: string;
  RealName: string | null;
}

/**
 * Members of the project who hold one of the roles, whatever their status (people on leave or
 * gone are still named on records), by name.
 */
export function projectRoleHolders(db: Executor, projectCode: string, roleIds: number[], search: NameSearch): Promise<RightUserRow[]> {
  return db
    .selectFrom('Right_Users')
    .select(['UserName', 'RealName'])
    .where((eb) =>
      eb.and([
        eb('UserName', 'in', eb.selectFrom('Right_RoleMember').select('UserName').where('RoleId', 'in', roleIds)),
        eb('UserName', 'in', eb.selectFrom('Project_ProjectMember').select('UserAccount').where('ProjectCode', '=', projectCode)),
        ...nameSearch(eb, search),
      ]),
    )
    .orderBy('RealName')
    .orderBy('User_Id')
    .execute() as Promise<RightUserRow[]>;
}
