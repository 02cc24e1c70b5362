import type { CaseContext } from '../../frame/handler.ts';
import { fail, ok, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { mayOperateProject } from '../../platform/rights.ts';
import { formatDateTime } from '../../platform/time.ts';
import { NOT_PERMITTED, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { offered, ROLE_ACCEPTOR } from '../common/offeredPeople.ts';
import { sampleNotice } from './sampleNotices.ts';
import { SAMPLE_RECORD_WORD, SampleStage, SampleStatus, type QualitySample } from './sampleRecord.ts';
import { organizationName, sampleDao } from './sampleRepository.ts';
import { writeInTransaction } from './sampleWrite.ts';

/**
 * An application for the acceptance of a sample: the caller is the applicant and the caller's
 * company the applicant's, whatever the form sends; the chosen supervisor is told.
 */
export async function saveSample(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const { account, realName, companyCode } = ctx.caller;
  return writeInTransaction(ctx, async (tx) => {
    const projectCode = f.escaped('projectCode');
    if (!(await mayOperateProject(tx, account, projectCode))) return { reply: fail(NOT_PERMITTED) };
    const supervisor = f.escaped('supervisor');
    // The supervisor is one the form's supervisor picker offers for the project; a sample that
    // names anyone else could never leave its first stage.
    if (!(await offered.rightUser(tx, projectCode, [ROLE_ACCEPTOR], supervisor))) return { reply: fail(PARAMETER_ERROR) };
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
      OrganizationName: await organizationName(tx, companyCode),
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
    };
    const stored = await sampleDao(tx).insert(sample);
    const id = Number(stored.ID);
    await AddProjectRecord(tx, projectCode, account, companyCode, SAMPLE_RECORD_WORD, id);
    return { reply: ok({ id, SampleCode: sample.SampleCode }), notice: sampleNotice('created', supervisor) };
  });
}
