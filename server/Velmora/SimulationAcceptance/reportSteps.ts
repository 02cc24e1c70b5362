import { MOCK_TEXTS, USER_TYPE } from '../../../wire/simulationAcceptance.ts';
import { PARAMETER_ERROR } from '../../../wire/refusals.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { fail, ok, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { formatDateTime } from '../../platform/time.ts';
import { stepTaken } from '../../platform/workflow.ts';
import { readReportForm } from './reportForm.ts';
import { MOCK_RECORD_WORD } from './reportRecord.ts';
import { reportRepository } from './reportRepository.ts';
import { DELETED, reportWorkflow, resubmitWith, type ReportStepName } from './reportWorkflow.ts';


/** Which save a request makes: an edit names its record, a position check its node; else by the side that saves. */
function saveOf(ctx: CaseContext): ReportStepName | null {
  const f = ctx.fields;
  if (f.int('verifyid') > 0) return 'edit';
  const userType = f.int('userType');
  if (f.int('positionid') > 0) return userType === USER_TYPE.own ? 'positionCheck' : null;
  if (userType === USER_TYPE.own) return 'accept';
  if (userType === USER_TYPE.group) return 'spotCheck';
  return null;
}

/**
 * An acceptance, a spot check, a position check or the edit of a record, each a step on its
 * report; the step's record and its activity record are written with it. An acceptance and a
 * spot check move the report, so their record keeps no result of its own (0).
 */
export async function saveVerifyCase(ctx: CaseContext): Promise<Reply> {
  const name = saveOf(ctx);
  if (name === null) return fail(PARAMETER_ERROR);
  const teamId = ctx.fields.int('teamid');
  const step = await reportWorkflow.take(ctx, name, teamId);
  if (!stepTaken(step)) return step;
  const repo = reportRepository(ctx.db);
  const report = (await repo.report(teamId))!;
  const { account, realName, companyCode } = ctx.caller;
  const result = ctx.fields.int('Status');
  const remark = ctx.fields.escaped('remark');
  let recordId: number;
  if (name === 'edit') {
    recordId = ctx.fields.int('verifyid');
    await repo.records.update({ ID: recordId }, { Status: result, Remark: remark });
  } else {
    const moved = name === 'accept' || name === 'spotCheck';
    const record = await repo.insertRecord({
      TeamID: teamId,
      ProjectCode: report.ProjectCode,
      PositionID: name === 'positionCheck' ? ctx.fields.int('positionid') : 0,
      UserType: name === 'spotCheck' ? USER_TYPE.group : USER_TYPE.own,
      Status: moved ? 0 : result,
      Remark: remark,
      AddTime: formatDateTime(),
      AddUserID: account,
      AddUserName: realName,
    });
    recordId = record.ID;
  }
  await AddProjectRecord(ctx.db, report.ProjectCode, account, companyCode, MOCK_RECORD_WORD, recordId);
  return ok({ id: recordId, msg: name === 'edit' ? MOCK_TEXTS.edited : MOCK_TEXTS.added });
}

/**
 * The reporter's correction of a rejected or failed report: it takes the form's values and
 * returns to its acceptor without the records of the cycle before (their photo rows stay).
 */
export async function resubmitCase(ctx: CaseContext): Promise<Reply> {
  const form = await readReportForm(ctx);
  if ('refusal' in form) return form.refusal;
  const id = ctx.fields.int('id');
  const step = await reportWorkflow.take(ctx, resubmitWith(form.values), id);
  if (!stepTaken(step)) return step;
  await reportRepository(ctx.db).deleteRecordsOf(id);
  return ok({ id, msg: MOCK_TEXTS.edited });
}

/** The reporter deletes a report still waiting; its photos, voice notes and records stay. */
export async function deleteReportCase(ctx: CaseContext): Promise<Reply> {
  const id = ctx.fields.int('teamId');
  const step = await reportWorkflow.take(ctx, 'delete', id);
  if (!stepTaken(step)) return step;
  await reportRepository(ctx.db).reports.deleteListByCondition({ ID: id, Status: DELETED });
  return step;
}
