import { access, recordOf } from '../frame/access.ts';
import { defineHandler, type CaseContext } from '../frame/handler.ts';
import { pagedReply, pageRequest } from '../frame/paging.ts';
import { fail, ok, resultRecord, type Reply } from '../frame/reply.ts';
import { BusinessStatus, BusinessType } from '../platform/business.ts';
import type { RecordOwner } from '../platform/fileOwners.ts';
import { wholeNumber } from '../platform/integer.ts';
import { attachmentAddresses } from '../platform/photos.ts';
import { CutString, textOf } from '../platform/text.ts';
import { normalizePassword } from '../platform/password.ts';
import { formatDate, parseDateTime } from '../platform/time.ts';
import { registerUploadKinds, uploadKind } from '../platform/uploadPaths.ts';
import { SAFETY_ISSUE_TABLE, safetyIssueRepository } from './actionRepository.ts';
import { LOGIN_TEXTS } from './common/userRecord.ts';
import { passwordSignIn } from './common/passwordSignIn.ts';
import { versionReply } from './common/version.ts';
import { NEXT_PAGE } from '../../wire/nextPage.ts';
import { QTYPE } from '../../wire/qtypes.ts';
import { HANDLER } from '../../wire/paths.ts';

/** The photos of a safety issue belong to it; its people are its creator and role holders. */
const SAFETY_ISSUE_FILES: RecordOwner = { table: SAFETY_ISSUE_TABLE, key: 'Id', project: 'ProjectCode', people: ['Creator', 'ProcessorId', 'AcceptorId'] };

registerUploadKinds({
  [QTYPE.securityCheck]: { kind: BusinessType.SecurityCheck, folder: QTYPE.securityCheck, owner: SAFETY_ISSUE_FILES },
  [QTYPE.securityCheckHandle]: { kind: BusinessType.SecurityCheckHandle, folder: QTYPE.securityCheckHandle, owner: SAFETY_ISSUE_FILES },
});

const TITLE_LENGTH = 22;
const PARAM_ERROR = '参数错误！';
export const ACCOUNT_DISABLED = '此账号已被禁止登录';

/** The safety state tabs of the issue list; any other tab keeps every state. */
const TAB_STATES: Record<string, number[]> = {
  handle: [BusinessStatus.Handleing, BusinessStatus.ErrorSending, BusinessStatus.Hangup, BusinessStatus.WaitSingle],
  accept: [BusinessStatus.WaitAcceptance],
  // A stored 3 counts as completed on the safety lists.
  completed: [BusinessStatus.Completed, 3],
};

/** The states of a tab, or null for a tab that keeps every state (only the table's own names count). */
const tabStates = (tab: string): number[] | null => (Object.hasOwn(TAB_STATES, tab) ? TAB_STATES[tab] : null);

/** The details word of each safety state. */
const STATE_WORDS: Record<number, string> = {
  [BusinessStatus.WaitSingle]: 'waitsingle',
  [BusinessStatus.Handleing]: 'handle',
  [BusinessStatus.ErrorSending]: '',
  [BusinessStatus.Hangup]: 'pausereason',
  [BusinessStatus.WaitAcceptance]: 'accept',
  [BusinessStatus.Completed]: 'completed',
};

export interface SafetyCountRow {
  ProjectCode: string;
  ParentCategoryId: string;
  CategoryName: string;
}

export interface SafetyListRow {
  id: number;
  title: string;
}


/** A date text as "yyyy-MM-dd" inside full-width parentheses. */
const datedSuffix = (v: unknown): string => {
  const d = parseDateTime(textOf(v));
  return d ? `（${formatDate(d)}）` : '';
};

async function countsByType({ db, fields }: CaseContext) {
  const req = pageRequest(fields);
  const projectCode = fields.escaped('Projectcode');
  const page = await safetyIssueRepository(db).countsByCategory(projectCode, req.pageIndex, req.pageSize);
  return pagedReply(
    req,
    page,
    { routine: NEXT_PAGE.inspectCountsByType, args: [projectCode], unit: '张' },
    (r): SafetyCountRow => ({ ProjectCode: projectCode, ParentCategoryId: textOf(r.Code), CategoryName: `${textOf(r.Name)}(${Number(r.n)})` }),
  );
}

async function checkList({ db, fields }: CaseContext) {
  const req = pageRequest(fields);
  const repo = safetyIssueRepository(db);
  const projectCode = fields.escaped('Projectcode');
  const categoryCode = fields.escaped('ParentCategoryId');
  const key = fields.escaped('key');
  const page = await repo.page({ projectCode, statuses: tabStates(fields.text('status')), key, categoryCode }, req.pageIndex, req.pageSize);
  const projectName = textOf(await repo.projectName(projectCode));
  const categories = await repo.categoryNames([...new Set(page.rows.map((r) => textOf(r.CategoryCode)))]);
  return pagedReply(req, page, { routine: NEXT_PAGE.checkList, args: [projectCode, categoryCode, key] }, (r, i) => ({
    id: Number(r.Id),
    title: CutString(`${i + 1}.${projectName}-${categories.get(textOf(r.CategoryCode)) ?? ''}问题`, TITLE_LENGTH),
  }) satisfies SafetyListRow);
}

async function issueDetails({ db, fields, caller, settings }: CaseContext) {
  const idText = fields.text('id').trim();
  if (!/^\d+$/.test(idText)) return fail(PARAM_ERROR);
  const repo = safetyIssueRepository(db);
  const issue = await repo.validIssue(wholeNumber(idText)!);
  if (!issue) return fail(PARAM_ERROR);
  const projectName = textOf(await repo.projectName(textOf(issue.ProjectCode)));
  const category = (await repo.categoryNames([textOf(issue.CategoryCode)])).get(textOf(issue.CategoryCode)) ?? '';
  const status = Number(issue.Status);
  const acting =
    (status === BusinessStatus.Handleing && textOf(issue.ProcessorId) === caller.account) ||
    (status === BusinessStatus.WaitAcceptance && textOf(issue.AcceptorId) === caller.account);
  const processEnd = parseDateTime(textOf(issue.ProcessEnd));
  const photos = async (qtype: string) =>
    (await repo.photos(Number(issue.Id), uploadKind(qtype)?.kind)).map((a) => attachmentAddresses(settings, a as any));
  return ok({
    id: Number(issue.Id),
    title: CutString(`${projectName}-${category}`, TITLE_LENGTH),
    project: projectName,
    companyId: textOf(issue.OrganizationCode),
    company: textOf(await repo.organizationName(textOf(issue.OrganizationCode))),
    catagory: category,
    qualityRemark: `${textOf(issue.Description)}${datedSuffix(issue.CreateTime)}`,
    deadline: textOf(await repo.deadlineName(textOf(issue.DeadLineCode))),
    projectid: textOf(issue.ProjectCode),
    cataid: textOf(issue.CategoryCode),
    pauseReason: textOf(issue.DeferReason),
    addUser: textOf(issue.CreatorName),
    Creator: textOf(issue.Creator),
    processorsUserId: textOf(issue.ProcessorId),
    processorsUser: textOf(issue.ProcessorName),
    AcceptorId: textOf(issue.AcceptorId),
    acceptanceUser: textOf(issue.AcceptorName),
    category: textOf(issue.CategoryCode),
    processorsResult: `${textOf(issue.ProcessorResult)}${processEnd && processEnd > new Date(1900, 0, 1) ? datedSuffix(issue.ProcessEnd) : ''}`,
    status: STATE_WORDS[status] ?? '',
    isShow: acting ? '1' : '0',
    qualityCreateImg: await photos(QTYPE.securityCheck),
    qualityHandleImg: await photos(QTYPE.securityCheckHandle),
  });
}

/** The older sign-in record: the members this handler always wrote. */
export interface OlderLoginRecord {
  res: true;
  userName: string;
  realName: string;
  company: string | null;
  phone: string;
  mail: string;
  siteNo: string;
  cover: string;
}

/**
 * Signs in as the common sign-in does (password check, status rules, a session, digest rehash)
 * and answers the older, shorter record.
 */
async function olderLogin(ctx: CaseContext): Promise<Reply> {
  const username = ctx.fields.text('username').trim();
  const password = normalizePassword(ctx.fields.text('password'));
  if (username === '') {
    await ctx.endSession();
    return fail(LOGIN_TEXTS.wrongPassword);
  }
  const outcome = await passwordSignIn(ctx, username, password, ctx.fields.text('siteNo').trim());
  if (!outcome.signedIn) return fail(outcome.byStatus ? ACCOUNT_DISABLED : outcome.msg);
  const { record } = outcome;
  const older: OlderLoginRecord = {
    res: true,
    userName: record.userName ?? '',
    realName: record.realName ?? '',
    company: record.company,
    phone: record.phone ?? '',
    mail: record.mail ?? '',
    siteNo: record.siteNo ?? '',
    cover: record.cover ?? '',
  };
  return resultRecord({ ...older });
}

/** The safety issue the details name by `id`: the people it names and its project's viewers see it. */
const safetyIssue = recordOf(
  { ...SAFETY_ISSUE_FILES, where: { IsValid: 1 } },
  (f) => (/^\d+$/.test(f.text('id').trim()) ? wholeNumber(f.text('id').trim()) : null),
);

/**
 * The older root handler: sign-in, the version check without the development-server test, and
 * three reads of the safety issues, on the same data layer and sessions as the module handlers.
 */
export const olderAction = defineHandler(HANDLER.action, {
  Login: { access: access.public, write: 'byStatement', run: olderLogin },
  CheckVersion: { access: access.public, run: ({ fields, settings }) => versionReply(fields, settings, false) },
  GetSecurityInspectIssueCountsByType: { access: access.signedIn, run: countsByType },
  GetSecurityCheckList: { access: access.signedIn, run: checkList },
  GetSecurityInspectIssueDetails: { access: access.named(safetyIssue, { orProject: 'view', refusal: fail(PARAM_ERROR) }), run: issueDetails },
});
