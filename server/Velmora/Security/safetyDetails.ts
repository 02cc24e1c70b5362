import { access, recordOf } from '../../frame/access.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { fail, resultRecord, type Reply } from '../../frame/reply.ts';
import { BusinessStatus as S, BusinessType as T } from '../../platform/business.ts';
import type { Executor } from '../../platform/db.ts';
import { wholeNumber } from '../../platform/integer.ts';
import { attachmentAddresses } from '../../platform/photos.ts';
import type { Settings } from '../../platform/settings.ts';
import { CutString } from '../../platform/text.ts';
import { formatDate, parseDateTime } from '../../platform/time.ts';
import type { IssuePhoto } from '../../../wire/quality.ts';
import { PARAMETER_ERROR } from '../../../wire/refusals.ts';
import type { SafetyIssueDetails } from '../../../wire/safety.ts';
import { STATE_WORDS, type SafetyIssue } from './safetyIssueRecord.ts';
import { SAFETY_ISSUE_FILES } from './uploadKinds.ts';
import { safetyIssueRepository } from './safetyIssueRepository.ts';

const TITLE_LENGTH = 22;
const EARLIEST_TIME = new Date(1900, 0, 1);

/** "（yyyy-MM-dd）" in full-width parentheses; nothing for a time that is missing or has not happened. */
function dated(time: string | null | undefined): string {
  const d = parseDateTime(time);
  return d && d > EARLIEST_TIME ? `（${formatDate(d)}）` : '';
}

const text = (v: string | null | undefined) => v ?? '';

/** The person who acts on an issue in a state; nobody in the others. */
const ACTOR_OF_STATE: ReadonlyMap<number, 'ProcessorId' | 'AcceptorId'> = new Map([
  [S.Handleing, 'ProcessorId'],
  [S.WaitAcceptance, 'AcceptorId'],
]);

/** The issue `id` of a details request: a whole number, else no issue at all. */
export function detailsId(idText: string): number | null {
  const trimmed = idText.trim();
  return /^\d+$/.test(trimmed) ? wholeNumber(trimmed) : null;
}

/** The valid issue a details request names, seen by the people it names and its project's viewers. */
export const SAFETY_DETAILS_ACCESS = access.named(
  recordOf({ ...SAFETY_ISSUE_FILES, where: { IsValid: 1 } }, (f) => detailsId(f.text('id'))),
  { orProject: 'view', refusal: fail(PARAMETER_ERROR) },
);

/** The details of one valid issue as the caller sees them. */
export async function safetyIssueDetails(db: Executor, settings: Settings, issue: SafetyIssue, caller: string): Promise<SafetyIssueDetails> {
  const repo = safetyIssueRepository(db);
  const categoryCode = text(issue.CategoryCode);
  const [projects, names, companies, created, handled] = await Promise.all([
    repo.projectNames([issue.ProjectCode]),
    repo.basicDataNames([categoryCode, text(issue.DeadLineCode)]),
    repo.companyNames([text(issue.OrganizationCode)]),
    repo.photos(issue.Id, T.SecurityCheck),
    repo.photos(issue.Id, T.SecurityCheckHandle),
  ]);
  const projectName = projects.get(issue.ProjectCode) ?? '';
  const category = names.get(categoryCode) ?? '';
  const actor = ACTOR_OF_STATE.get(issue.Status);
  const photos = (rows: Array<Record<string, any>>): IssuePhoto[] =>
    rows.map((row) => {
      const a = attachmentAddresses(settings, row as { Att_Path: string; Expand: string; Size: string });
      return { smallImg: a.smallImg, bigImg: a.bigImg, size: a.size };
    });
  return {
    res: true,
    id: issue.Id,
    title: CutString(`${projectName}-${category}`, TITLE_LENGTH),
    project: projectName,
    companyId: text(issue.OrganizationCode),
    company: companies.get(text(issue.OrganizationCode)) ?? '',
    catagory: category,
    qualityRemark: `${text(issue.Description)}${dated(issue.CreateTime)}`,
    deadline: names.get(text(issue.DeadLineCode)) ?? '',
    projectid: issue.ProjectCode,
    cataid: categoryCode,
    pauseReason: text(issue.DeferReason),
    addUser: text(issue.CreatorName),
    Creator: issue.Creator,
    processorsUserId: issue.ProcessorId,
    processorsUser: text(issue.ProcessorName),
    AcceptorId: issue.AcceptorId,
    acceptanceUser: text(issue.AcceptorName),
    category: categoryCode,
    processorsResult: `${text(issue.ProcessorResult)}${dated(issue.ProcessEnd)}`,
    status: STATE_WORDS.get(issue.Status) ?? '',
    isShow: actor && issue[actor] === caller ? '1' : '0',
    qualityCreateImg: photos(created),
    qualityHandleImg: photos(handled),
  };
}

/** The details case: an id that is no number or names no valid issue answers "参数错误！". */
export async function safetyDetailsCase(ctx: CaseContext): Promise<Reply> {
  const id = detailsId(ctx.fields.text('id'));
  const issue = id === null ? null : await safetyIssueRepository(ctx.db).validIssue(id);
  if (!issue) return fail(PARAMETER_ERROR);
  return resultRecord(await safetyIssueDetails(ctx.db, ctx.settings, issue, ctx.caller.account));
}
