import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import { access, projectField, type AccessContext } from '../../frame/access.ts';
import { defineHandler, type CaseContext } from '../../frame/handler.ts';
import { fail, type Reply } from '../../frame/reply.ts';
import { Dao, type Row } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { MISSING_PEOPLE, REPORT_REQUIRED } from '../../../wire/refusals.ts';
import { createQualityIssue, replayIssue, withContractorPeople, type IssueValues, type Person } from './issueCreation.ts';
import { QUALITY_ISSUE_TABLE } from './issueRecord.ts';
import { HANDLER } from '../../../wire/paths.ts';

interface PersonRow {
  RealName: string | null;
  CompanyCode: string | null;
}

function personOf(db: Executor, account: string): Promise<(PersonRow & Row) | null> {
  if (!account) return Promise.resolve(null);
  return new Dao<PersonRow & Row>(db, 'Right_Users', 'User_Id').retrieveFirst({ UserName: account });
}

/** A report as it will be stored, once its people are known. */
interface OfflineIssue {
  projectCode: string;
  company: string;
  deadlineCode: string;
  remark: string;
}

/**
 * What the online report form insists on before it sends, with its texts and in its order; the
 * phone keeps offline reports without any check, so the server holds the line.
 */
const REQUIRED: ReadonlyArray<readonly [string, (r: OfflineIssue) => string]> = [
  [REPORT_REQUIRED.project, (r) => r.projectCode],
  [REPORT_REQUIRED.company, (r) => r.company],
  [REPORT_REQUIRED.deadline, (r) => r.deadlineCode],
  [REPORT_REQUIRED.description, (r) => r.remark.trim()],
];

/** The people a report names keep their own names; those the contractor setup supplies, the setup's. */
async function named(db: Executor, account: string): Promise<Person> {
  return { account, name: (await personOf(db, account))?.RealName ?? '' };
}

/**
 * An offline quality report becomes a quality issue through the issue creation. The report
 * names its people by account only: their names, and the responsible company (the processor's,
 * since the report always sends "-1" for it), are read here. It keeps the category the reporter
 * chose. The caller comes from the session.
 */
async function offlineIssue(ctx: Pick<CaseContext, 'db' | 'fields'>): Promise<IssueValues | Reply> {
  const f = ctx.fields;
  const projectCode = f.filtered('projectid');
  const given = await Promise.all([named(ctx.db, f.filtered('processorsUser')), named(ctx.db, f.filtered('acceptanceUser'))]);
  const { processor, acceptor } = await withContractorPeople(ctx, { projectCode, processor: given[0], acceptor: given[1] });
  if (!processor.account || !acceptor.account) return fail(MISSING_PEOPLE);
  const company = (await personOf(ctx.db, processor.account))?.CompanyCode ?? '';
  const report: OfflineIssue = { projectCode, company, deadlineCode: f.filtered('deadline'), remark: f.filtered('remark') };
  const missing = REQUIRED.find(([, value]) => !value(report));
  if (missing) return fail(missing[0]);
  return {
    ...report,
    qualityType: 'Quality',
    buildingCode: f.filtered('banid'),
    position: f.filtered('room'),
    categoryCode: f.filtered('catagoryid'),
    categoryChosen: true,
    processor,
    acceptor,
  };
}

const isReply = (v: IssueValues | Reply): v is Reply => 'kind' in v;

async function createOfflineReport(ctx: CaseContext): Promise<Reply> {
  const issue = await offlineIssue(ctx);
  return isReply(issue) ? issue : createQualityIssue(ctx, issue);
}

/** The report's own faults are answered before the caller's right to operate its project. */
async function refusedReport(ctx: AccessContext): Promise<Reply> {
  const issue = await offlineIssue(ctx);
  return isReply(issue) ? issue : fail(NOT_PERMITTED);
}

/**
 * The kept report's own `Id` is its client key, so a report sent twice is stored once. A report
 * without a project is answered with the form's own text.
 */
export const offlineReport = defineHandler(HANDLER.common, {
  QualityCreate: {
    access: access.projectOperate(projectField('projectid', 'filtered'), refusedReport, fail(REPORT_REQUIRED.project)),
    write: true,
    errors: fail,
    clientKey: { table: QUALITY_ISSUE_TABLE, field: 'Id', replay: replayIssue },
    run: createOfflineReport,
  },
});
