import type { CaseContext } from '../../frame/handler.ts';
import { ok, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { projectPerson, type ProjectPerson } from '../../platform/people.ts';
import { formatDateTime } from '../../platform/time.ts';
import { sendAfterCommit, stepTaken } from '../../platform/workflow.ts';
import { materialNotice } from './materialNotices.ts';
import { CHECKER_ROLES, CHECKERS, EMaterialProjectStatus as S, MATERIAL_RECORD_WORD, MATERIAL_TREE, type CheckerRole, type MaterialProject } from './materialRecord.ts';
import { materialRepository } from './materialRepository.ts';
import { FAILED, materialWorkflow, resubmission } from './materialWorkflow.ts';

/** The form's entry date; an empty one stands for none. */
const NO_DATE = '1900-01-01';

/** The checker fields of the form: account and name, and whether a first entry of a level needs one. */
const CHECKER_FIELDS: Record<CheckerRole, { code: string; neededOnLevels: readonly number[] }> = {
  supervisor: { code: 'SupervisorCode', neededOnLevels: [1, 2, 3] },
  project: { code: 'ProjectCheckCode', neededOnLevels: [1, 2] },
  purchase: { code: 'PurchaseCode', neededOnLevels: [1] },
};

/**
 * The checkers the form names, each an active member of the project holding the checker's role;
 * null when one of them is not, or a first entry lacks one its level needs. The supervisor is
 * always needed.
 */
async function namedCheckers(ctx: CaseContext, projectCode: string, level: number, firstEntry: boolean): Promise<Record<CheckerRole, ProjectPerson | null> | null> {
  const out = {} as Record<CheckerRole, ProjectPerson | null>;
  for (const role of CHECKERS) {
    const { code, neededOnLevels } = CHECKER_FIELDS[role];
    const account = ctx.fields.filtered(code);
    const needed = role === 'supervisor' || (firstEntry && neededOnLevels.includes(level));
    if (account === '') {
      if (needed) return null;
      out[role] = null;
      continue;
    }
    const person = await projectPerson(ctx.db, projectCode, account, CHECKER_ROLES[role]);
    if (!person) return null;
    out[role] = person;
  }
  return out;
}

/**
 * A delivery entered or entered again: the caller is the submitter, with the caller's name and
 * company; the standard must hang under the type, the construction unit be one of the project's.
 * An existing record is entered again only by its submitter while nobody has checked it.
 */
export async function submitMaterial(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const id = f.int('id');
  const materialId = f.int('MaterialCheckID');
  const typeId = f.int('TypeID');
  const repo = materialRepository(ctx.db);
  const { account, realName, companyCode } = ctx.caller;

  const existing = id === 0 ? null : await repo.record(id);
  if (existing && !(await materialWorkflow.canTake(ctx, 'resubmit', existing))) return FAILED;
  const standard = await repo.standard(materialId);
  const [type] = standard ? await repo.pathOf(standard.TypeSubNameid) : [null];
  if (!standard || !type || type.id !== typeId || type.TableName !== MATERIAL_TREE || type.ParentID !== 0) return FAILED;

  const projectCode = f.filtered('ProjectCode');
  const suppliersCode = f.filtered('SuppliersCode');
  if (!(await repo.isProjectOrganization(projectCode, suppliersCode))) return FAILED;
  const approach = f.filtered('ApproachDate').trim();
  const firstEntry = f.text('IsApproach').trim().toLowerCase() === 'true';
  const checkers = await namedCheckers(ctx, projectCode, standard.Level ?? 1, firstEntry);
  if (!checkers) return FAILED;

  const values: Omit<MaterialProject, 'id' | 'ProjectCheck' | 'PurchaseCheck' | 'SupervisorDate' | 'ProjectDate' | 'PurchaseDate' | 'IsDowngrade' | 'ClientKey'> = {
    TypeID: typeId,
    MaterialID: materialId,
    ProjectCode: projectCode,
    ProjectName: f.filtered('ProjectName'),
    Suppliers: f.filtered('Suppliers'),
    SuppliersCode: suppliersCode,
    ApproachDate: approach === '' ? NO_DATE : approach,
    IsApproach: firstEntry ? 1 : 0,
    CheckGrant: f.filtered('CheckGrant'),
    SubmitDeptName: await repo.organizationName(companyCode),
    SubmitEmpName: realName,
    SubmitEmpCode: account,
    SubmitDate: formatDateTime(),
    SupervisorCode: checkers.supervisor!.UserName,
    SupervisorName: checkers.supervisor!.RealName,
    SupervisorCheck: '',
    ProjectCheckCode: checkers.project?.UserName ?? '',
    ProjectCheckName: checkers.project?.RealName ?? '',
    PurchaseCode: checkers.purchase?.UserName ?? '',
    PurchaseName: checkers.purchase?.RealName ?? '',
    Status: S.Handled,
  };
  let recordId: number;
  if (existing) {
    if (!stepTaken(await materialWorkflow.take(ctx, resubmission(values), existing.id))) return FAILED;
    recordId = existing.id;
  } else {
    const stored = await repo.insertRecord({
      ...values,
      ProjectCheck: '',
      PurchaseCheck: '',
      SupervisorDate: null,
      ProjectDate: null,
      PurchaseDate: null,
      IsDowngrade: 0,
      ClientKey: ctx.clientKey,
    });
    recordId = Number(stored.id);
  }
  await AddProjectRecord(ctx.db, projectCode, account, companyCode, MATERIAL_RECORD_WORD, recordId);
  for (const role of CHECKERS) {
    const person = checkers[role];
    if (person) sendAfterCommit(ctx, materialNotice('pending', values.ProjectName, person.UserName));
  }
  return ok({ id: recordId });
}

/** A repeated first sending answers the record it stored. */
export function replayMaterial(_ctx: CaseContext, stored: Record<string, unknown>): Reply {
  return ok({ id: Number(stored.id) });
}
