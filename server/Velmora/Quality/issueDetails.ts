/*
 * Builds the details object of one issue for the caller who asks. `issueDetailsCase` reads the id,
 * loads the valid row and hands it to `issueDetails`, which resolves the stored codes to names,
 * selects the photos by kind and works out the state word and whether the caller may act. Nothing
 * is written, and codes that resolve to nothing become empty strings instead of failing the
 * request.
 */
import type { CaseContext } from '../../frame/handler.ts';
import { fail, resultRecord, type Reply } from '../../frame/reply.ts';
import type { Executor } from '../../platform/db.ts';
import { attachmentAddresses, attachmentsOf } from '../../platform/photos.ts';
import type { Settings } from '../../platform/settings.ts';
import { CutString } from '../../platform/text.ts';
import { formatDate, parseDateTime } from '../../platform/time.ts';
import { mayViewProject } from '../../platform/rights.ts';
import { kindOfRequest, kindOfType, STATE_VIEWS } from './issueKinds.ts';
import type { QualityIssue } from './issueRecord.ts';
import { PARAMETER_ERROR } from '../../../wire/refusals.ts';
import {
  basicDataNames,
  buildingNames,
  categoryNames,
  companyNames,
  findValidIssue,
  firstLevelCategoryId,
  projectNames,
} from './issueRepository.ts';
import type { IssuePhoto, IssueDetails } from '../../../wire/quality.ts';

export type { IssuePhoto, IssueDetails };

/**
 * `dated` compares strictly against this moment, so the stored `NO_TIME` value prints no date.
 */
const EARLIEST_TIME = new Date(1900, 0, 1);

/** " (yyyy-MM-dd)" in full-width parentheses, or nothing for a time that has not happened. */
function dated(time: string | null): string {
  // A time that cannot be parsed gives an empty string too. "2026-03-02 10:00:00" becomes
  // "（2026-03-02）".
  const d = parseDateTime(time);
  return d && d > EARLIEST_TIME ? `（${formatDate(d)}）` : '';
}

/**
 * Photos keep the order in which `attachmentsOf` returns them, also when several kinds are asked
 * for at once.
 */
async function photos(db: Executor, settings: Settings, issueId: number, kinds: readonly number[]): Promise<IssuePhoto[]> {
  return (await attachmentsOf(db, issueId, [...kinds])).map((row) => {
    const a = attachmentAddresses(settings, row as { Att_Path: string; Expand: string; Size: string });
    return { smallImg: a.smallImg, bigImg: a.bigImg, size: a.size };
  });
}

/**
 * Turns null columns into empty strings, so the reply carries text where the row has none.
 */
const text = (v: string | null | undefined) => v ?? '';

export async function issueDetails(db: Executor, settings: Settings, issue: QualityIssue, caller: string, qualityType: string): Promise<IssueDetails> {
  // A null code is looked up as an empty string, and a code without a name yields an empty string.
  const one = <T>(map: Map<string, T>, code: string | null) => map.get(code ?? '') ?? '';
  // The six lookups do not depend on each other and run together. The names on the left must stay
  // in the order of the calls.
  const [project, building, category, deadline, company, firstLevel] = await Promise.all([
    projectNames(db, [issue.ProjectCode]),
    buildingNames(db, [text(issue.BuildingCode)]),
    categoryNames(db, [issue]),
    basicDataNames(db, [text(issue.DeadLineCode)]),
    companyNames(db, [text(issue.OrganizationCode)]),
    firstLevelCategoryId(db, issue.CategoryCode),
  ]);
  const projectName = one(project, issue.ProjectCode);
  // Left undefined when the company is unknown, because `companyId` below is blanked on exactly
  // that condition.
  const companyName = company.get(text(issue.OrganizationCode));
  // A state without an entry yields an empty word, and one without an actor leaves `isShow` at "0"
  // for everybody.
  const view = STATE_VIEWS.get(issue.Status);
  // The requested kind wins over the stored one; the row's `Type` decides only when the request
  // names no known kind. A simulation issue requested as "Quality" is therefore searched for
  // quality photos.
  const kind = kindOfRequest(qualityType) ?? kindOfType(issue.Type);
  const [created, handled] = kind
    ? await Promise.all([photos(db, settings, issue.Id, kind.createPhotos), photos(db, settings, issue.Id, [kind.handlePhotos])])
    : [[], []];
  // The details test compares the reply as text, so moving a property here changes the expected
  // result.
  return {
    res: true,
    id: issue.Id,
    ban: one(building, issue.BuildingCode),
    room: text(issue.Position),
    title: CutString(projectName, 22),
    project: projectName,
    catagory: category.get(issue.Id) ?? '',
    qualityRemark: `${text(issue.Description)}${dated(issue.CreateTime)}`,
    deadline: one(deadline, issue.DeadLineCode),
    projectid: issue.ProjectCode,
    cataid: text(issue.CategoryCode),
    pauseReason: text(issue.DeferReason),
    addUser: text(issue.CreatorName),
    addUserId: issue.Creator,
    processorsUserId: issue.ProcessorId,
    processorsUser: text(issue.ProcessorName),
    AcceptorId: issue.AcceptorId,
    acceptanceUser: text(issue.AcceptorName),
    company: companyName ?? '',
    companyId: companyName === undefined ? '' : text(issue.OrganizationCode),
    recheckUserName: text(issue.RecheckName),
    recheckUserId: text(issue.RecheckId),
    qualityStatus: issue.Status,
    category: firstLevel,
    processorsResult: `${text(issue.ProcessorResult)}${dated(issue.ProcessEnd)}`,
    status: view?.word ?? '',
    isShow: view?.actor && issue[view.actor] === caller ? '1' : '0',
    qualityCreateImg: created,
    qualityHandleImg: handled,
  };
}

/** The details case; the frame has let through only the people the issue names and its project's viewers. */
export async function issueDetailsCase(ctx: CaseContext): Promise<Reply> {
  const id = ctx.fields.int('id');
  // An invalid row and an unknown id both end in the same refusal.
  const issue = await findValidIssue(ctx.db, id);
  if (!issue) return fail(PARAMETER_ERROR);
  return resultRecord(await issueDetails(ctx.db, ctx.settings, issue, ctx.caller.account, ctx.fields.escaped('qualityType')));
}
