import type { CaseContext } from '../../frame/handler.ts';
import { fail, ok, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { BusinessStatus } from '../../platform/business.ts';
import { inTransaction } from '../../platform/db.ts';
import { mayOperateProject } from '../../platform/rights.ts';
import { formatDateTime } from '../../platform/time.ts';
import { kindOfRequest, NO_TIME, RECORD_ADDED } from './issueKinds.ts';
import { QUALITY_NOTICES, sendAfterCommit } from './issueNotices.ts';
import type { QualityIssue } from './issueRecord.ts';
import { firstContractor, firstLevelCategoryId, issueDao, supplierTypeOf } from './issueRepository.ts';
import { NOT_PERMITTED, REFUSED } from './issueStepMachine.ts';

const MISSING_PEOPLE = '处理人和验收人不能为空！';
const NOT_STORED = '报单失败！';

interface Person {
  account: string;
  name: string;
}

/**
 * The processor and acceptor of a new issue: as chosen on the form, and where one is missing,
 * from the project's first contractor setup row.
 */
async function peopleOf(ctx: CaseContext, projectCode: string): Promise<{ processor: Person; acceptor: Person }> {
  const f = ctx.fields;
  let processor = { account: f.escaped('processorsUser'), name: f.escaped('processorsUserName') };
  let acceptor = { account: f.escaped('acceptanceUser'), name: f.escaped('acceptanceUserName') };
  if (!processor.account || !acceptor.account) {
    const setup = await firstContractor(ctx.db, projectCode);
    if (setup && !processor.account) processor = { account: setup.SecurityHeaderAccount ?? '', name: setup.SecurityHeaderName ?? '' };
    if (setup && !acceptor.account) acceptor = { account: setup.QualityInspectorAccount ?? '', name: setup.QualityInspectorName ?? '' };
  }
  return { processor, acceptor };
}

/** Reports a new issue of any kind: stored with its activity record, then the processor is told. */
export async function createIssue(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const { account, realName, companyCode } = ctx.caller;
  try {
    const projectCode = f.escaped('projectCode');
    if (!(await mayOperateProject(ctx.db, account, projectCode))) return fail(NOT_PERMITTED);
    const { processor, acceptor } = await peopleOf(ctx, projectCode);
    if (!processor.account || !acceptor.account) return fail(MISSING_PEOPLE);
    const kind = kindOfRequest(f.escaped('qualityType'));
    if (!kind) return fail(REFUSED);
    const company = f.escaped('company');
    const now = formatDateTime();
    const issue: Omit<QualityIssue, 'Id'> & { Id?: number } = {
      Type: kind.type,
      ProjectCode: projectCode,
      BuildingCode: f.escaped('banCode'),
      Position: f.escaped('position'),
      OrganizationCode: company,
      CategoryCode: kind.categoryFromCompany ? await supplierTypeOf(ctx.db, company) : f.escaped('catagoryCode'),
      DeadLineCode: f.escaped('deadlineCode'),
      Description: f.escaped('remark'),
      Creator: account,
      CreatorName: realName,
      CreateTime: now,
      ProcessorId: processor.account,
      ProcessorName: processor.name,
      ProcessStart: now,
      ProcessEnd: NO_TIME,
      ProcessorResult: '',
      AcceptorId: acceptor.account,
      AcceptorName: acceptor.name,
      AcceptTime: NO_TIME,
      AcceptRemark: '',
      RecheckId: '',
      RecheckName: '',
      RecheckTime: NO_TIME,
      RecheckRemark: '',
      DeferReason: '',
      MisdeployAudit: '',
      MisdeployReason: '',
      IsValid: 1,
      Status: BusinessStatus.Handleing,
    };
    const stored = await inTransaction(ctx.db, async (tx) => {
      const row = await issueDao(tx).persist(issue as Partial<QualityIssue>);
      if (!(row.Id > 0)) return null;
      await AddProjectRecord(tx, projectCode, account, companyCode, RECORD_ADDED, row.Id);
      return { id: row.Id, category: await firstLevelCategoryId(tx, row.CategoryCode) };
    });
    if (!stored) return fail(NOT_STORED);
    const notices = QUALITY_NOTICES[kind.noticeWord];
    sendAfterCommit(ctx, { account: processor.account, text: notices.pending, subject: notices.createdSubject });
    return ok(stored);
  } catch (err) {
    return fail(err instanceof Error ? err.message : String(err));
  }
}
