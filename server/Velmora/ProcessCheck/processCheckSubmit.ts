import { PROCESS_CHECK_WORD, ProcessCheckStatus as S } from '../../../wire/processCheck.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { ok, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { projectPerson } from '../../platform/people.ts';
import { formatDateTime } from '../../platform/time.ts';
import { sendAfterCommit } from '../../platform/workflow.ts';
import { pendingNotice } from './processCheckNotices.ts';
import { SUPERVISOR_ROLE, type ProcessCheck } from './processCheckRecord.ts';
import { processCheckRepository } from './processCheckRepository.ts';
import { FAILED } from './processCheckWorkflow.ts';

/**
 * A new check by the caller: the type a process type, the set one of that type, the building and
 * the construction company the project's, the supervisor a member holding the supervisor role.
 */
export async function submitCheck(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const typeId = f.int('TypeID');
  const setId = f.int('SetID');
  const repo = processCheckRepository(ctx.db);
  const projectId = f.escaped('ProjectID');
  const buildingCode = f.escaped('BuildingCode');
  const constructionUnit = f.escaped('ConstructionUnit');
  const set = await repo.set(setId);
  if (!set || set.TypeID !== typeId || !(await repo.isType(typeId))) return FAILED;
  if (!(await repo.isProjectBuilding(projectId, buildingCode)) || !(await repo.isProjectOrganization(projectId, constructionUnit))) return FAILED;
  const supervisor = await projectPerson(ctx.db, projectId, f.escaped('AuditID'), SUPERVISOR_ROLE);
  if (!supervisor) return FAILED;

  const { account, realName } = ctx.caller;
  const values: Omit<ProcessCheck, 'id'> = {
    TypeID: typeId,
    TypeName: f.escaped('TypeName'),
    TypeSubID: 0,
    TypeSubName: f.escaped('TypeSubName'),
    SetID: setId,
    ProjectID: projectId,
    ProjectName: f.escaped('ProjectName'),
    ConstructionUnit: constructionUnit,
    ConstructionUnitName: f.escaped('ConstructionUnitName'),
    SubcontractUnit: f.escaped('SubcontractUnit'),
    SubcontractUnitName: f.escaped('SubcontractUnitName'),
    AuditID: supervisor.UserName,
    AuditName: supervisor.RealName,
    Remarks: '',
    Status: S.Submitted,
    BuildingCode: buildingCode,
    BuildingName: f.escaped('BuildingName'),
    Floor: f.escaped('Floor'),
    MasterRemarks: f.escaped('MasterRemarks'),
    GeneralRemarks: f.escaped('GeneralRemarks'),
    EmpCode: account,
    EmpName: realName,
    AddTime: formatDateTime(),
    ClientKey: ctx.clientKey,
  };
  const stored = await repo.insertCheck(values);
  const id = Number(stored.id);
  // The department is the construction company the form names, not the caller's own.
  await AddProjectRecord(ctx.db, projectId, account, constructionUnit, PROCESS_CHECK_WORD, id);
  sendAfterCommit(ctx, pendingNotice(supervisor.UserName));
  return ok({ id });
}

/** A repeated sending of one fill answers the check it stored. */
export function replayCheck(_ctx: CaseContext, stored: Record<string, unknown>): Reply {
  return ok({ id: Number(stored.id) });
}
