import { MOCK_TEXTS } from '../../../wire/simulationAcceptance.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { ok, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { sendAfterCommit } from '../../platform/workflow.ts';
import { acceptorNotice, readReportForm } from './reportForm.ts';
import { MOCK_RECORD_WORD } from './reportRecord.ts';
import { reportRepository } from './reportRepository.ts';

const created = (id: unknown): Reply => ok({ id: Number(id), msg: MOCK_TEXTS.added });

/**
 * A new report in the case's transaction with its activity record, by the caller of the caller's
 * company; the acceptor is told once both have committed.
 */
export async function createReport(ctx: CaseContext): Promise<Reply> {
  const form = await readReportForm(ctx);
  if ('refusal' in form) return form.refusal;
  const repo = reportRepository(ctx.db);
  const { account, companyCode } = ctx.caller;
  const report = await repo.insertReport({
    ...form.values,
    CompanyCode: companyCode,
    CompanyName: await repo.organizationName(companyCode),
    ModifTime: null,
    VerifyTime: null,
    ClientKey: ctx.clientKey,
  });
  await AddProjectRecord(ctx.db, report.ProjectCode, account, companyCode, MOCK_RECORD_WORD, report.ID);
  sendAfterCommit(ctx, acceptorNotice(report.VerifyUserID));
  return created(report.ID);
}

/** A repeated first sending answers the report it stored. */
export const replayReport = (_ctx: CaseContext, stored: Record<string, unknown>): Reply => created(stored.ID);
