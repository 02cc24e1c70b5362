import type { CaseContext } from '../../frame/handler.ts';
import { fail, ok, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { BusinessType } from '../../platform/business.ts';
import type { Executor } from '../../platform/db.ts';
import { sendAfterCommit } from '../../platform/workflow.ts';
import { MISSING_PEOPLE, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { offered, ROLE_ACCEPTOR } from '../common/offeredPeople.ts';
import { openedIssue, withContractorPeople, type Person } from '../Quality/issueCreation.ts';
import type { SafetyIssue } from './safetyIssueRecord.ts';
import { safetyIssueRepository } from './safetyIssueRepository.ts';
import { SAFETY_NOTICES, SAFETY_RECORD, safetyNotice } from './safetyNotices.ts';

const NOT_STORED = '报单失败！';

/**
 * Whether a person may be named on a new issue of the project: one chosen on the form is one its
 * picker offers (processors of the responsible company, the project's supervisors as acceptors);
 * one the contractor set-up names must exist.
 */
async function mayBeNamed(db: Executor, person: Person, offer: (account: string) => Promise<boolean>): Promise<boolean> {
  return person.fromSetup ? offered.account(db, person.account) : offer(person.account);
}

/**
 * Reports a safety issue. Runs in the case's transaction: the issue and its activity record are
 * stored together, and the processor is told once they have committed.
 */
export async function createSafetyIssue(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const { account, companyCode } = ctx.caller;
  const projectCode = f.escaped('projectCode');
  const company = f.escaped('company');
  const { processor, acceptor } = await withContractorPeople(ctx, {
    projectCode,
    processor: { account: f.escaped('processorsUser'), name: f.escaped('processorsUserName') },
    acceptor: { account: f.escaped('acceptanceUser'), name: f.escaped('acceptanceUserName') },
  });
  if (!processor.account || !acceptor.account) return fail(MISSING_PEOPLE);
  const named =
    (await mayBeNamed(ctx.db, processor, (a) => offered.companyPerson(ctx.db, projectCode, company, a))) &&
    (await mayBeNamed(ctx.db, acceptor, (a) => offered.roleHolder(ctx.db, projectCode, [ROLE_ACCEPTOR], a)));
  if (!named) return fail(PARAMETER_ERROR);
  const issue: Omit<SafetyIssue, 'Id'> & { Id?: number } = {
    ProjectCode: projectCode,
    CategoryCode: f.escaped('catagoryCode'),
    OrganizationCode: company,
    DeadLineCode: f.escaped('deadlineCode'),
    BuildingCode: f.escaped('banCode'),
    Position: f.escaped('position'),
    Description: f.escaped('remark'),
    ...openedIssue(ctx, processor, acceptor),
    Type: BusinessType.SecurityCheck,
  };
  const row = await safetyIssueRepository(ctx.db).dao.persist(issue as Partial<SafetyIssue>);
  if (!(row.Id > 0)) return fail(NOT_STORED);
  await AddProjectRecord(ctx.db, projectCode, account, companyCode, SAFETY_RECORD, row.Id);
  sendAfterCommit(ctx, safetyNotice(processor.account, SAFETY_NOTICES.pending));
  return reportReply(row.Id, row.CategoryCode);
}

/** The reply of a report: the issue's id and its category code. */
const reportReply = (id: unknown, categoryCode: unknown): Reply => ok({ id: Number(id), category: String(categoryCode ?? '') });

/** A repeated report answers as its first sending did. */
export const replaySafetyIssue = (_ctx: CaseContext, stored: Record<string, unknown>): Reply => reportReply(stored.Id, stored.CategoryCode);
