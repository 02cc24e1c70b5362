import type { CaseContext } from '../../frame/handler.ts';
import { fail, ok, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { formatDateTime } from '../../platform/time.ts';
import { sendAfterCommit } from '../../platform/workflow.ts';
import { PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { offered, ROLE_ACCEPTOR } from '../common/offeredPeople.ts';
import { sampleNotice } from './sampleNotices.ts';
import { SAMPLE_RECORD_WORD, SampleStage, SampleStatus, type QualitySample } from './sampleRecord.ts';
import { organizationName, sampleDao } from './sampleRepository.ts';

/**
 * An application for the acceptance of a sample: the caller is the applicant and the caller's
 * company the applicant's, whatever the form sends; the chosen supervisor is told.
 */
export async function saveSample(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const { account, realName, companyCode } = ctx.caller;
  const projectCode = f.escaped('projectCode');
  const supervisor = f.escaped('supervisor');
  // The supervisor is one the form's supervisor picker offers for the project; a sample that
  // names anyone else could never leave its first stage.
  if (!(await offered.rightUser(ctx.db, projectCode, [ROLE_ACCEPTOR], supervisor))) return fail(PARAMETER_ERROR);
  const now = formatDateTime();
  const sample: Omit<QualitySample, 'ID'> = {
    SampleCode: f.escaped('code'),
    SampleName: f.escaped('secondType'),
    ProjectCode: projectCode,
    ProjectName: f.escaped('projectName'),
    CreateAccount: account,
    CreateName: realName,
    CreateDate: now,
    CreateTime: now,
    OrganizationCode: companyCode,
    OrganizationName: await organizationName(ctx.db, companyCode),
    SupervisionAccount: supervisor,
    SupervisionName: f.escaped('supervisorName'),
    SupervisionTime: null,
    AcceptAccont: null,
    AcceptName: null,
    AcceptTime: null,
    EngineeringAccont: null,
    EngineeringName: null,
    EngineeringTime: null,
    ProcInstID: SampleStage.Supervisor,
    Status: SampleStatus.WaitAcceptance,
    IsValid: 1,
    Position: null,
    Description: null,
    ClientKey: ctx.clientKey,
  };
  const stored = await sampleDao(ctx.db).insert(sample);
  const id = Number(stored.ID);
  await AddProjectRecord(ctx.db, projectCode, account, companyCode, SAMPLE_RECORD_WORD, id);
  sendAfterCommit(ctx, sampleNotice('created', supervisor));
  return ok({ id, SampleCode: sample.SampleCode });
}

/** A repeated application answers as its first sending did. */
export function replaySample(_ctx: CaseContext, stored: Record<string, unknown>): Reply {
  return ok({ id: Number(stored.ID), SampleCode: String(stored.SampleCode ?? '') });
}
