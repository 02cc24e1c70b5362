import { access } from '../../frame/access.ts';
import { defineHandler, type CaseContext } from '../../frame/handler.ts';
import { listRecord, type Reply } from '../../frame/reply.ts';
import { parseNameKey, parseRoleIds } from '../common/lookups.ts';
import { projectRoleHolders } from './peopleRepository.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** A person of the role lookup. */
export interface RightUser {
  username: string;
  realname: string;
}

/**
 * The members of a project who hold one of the roles of `roleId` (whole numbers, comma
 * separated; a list that is not one is the host's error). `companyCode` and `userName` are
 * not read.
 */
async function projectRightUserName({ db, fields }: CaseContext): Promise<Reply> {
  const roleIds = parseRoleIds(fields.text('roleId'));
  const rows = await projectRoleHolders(db, fields.escaped('projectCode'), roleIds, parseNameKey(fields.escaped('key')));
  return listRecord(rows.map((u): RightUser => ({ username: u.UserName, realname: u.RealName ?? '' })));
}

/** Mock acceptance. */
export const simulationAcceptanceAction = defineHandler(HANDLER.simulationAcceptance, {
  GetProjectRightUserName: { access: access.signedIn, run: projectRightUserName },
});
