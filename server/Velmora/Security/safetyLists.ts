import { access, projectField } from '../../frame/access.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { NO_DATA, pagedReply, pageRequest } from '../../frame/paging.ts';
import { fail, listRecord, type Reply } from '../../frame/reply.ts';
import { CutString } from '../../platform/text.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import type { IdName } from '../../../wire/records.ts';
import type { ListRow } from '../../../wire/quality.ts';
import type { SafetyCountRow } from '../../../wire/safety.ts';
import { safetyIssueRepository, type SafetyListRow } from './safetyIssueRepository.ts';

/** Counts and lists of one project: its viewers only, on the safety handler and the older root one alike. */
export const SAFETY_LIST_ACCESS = access.projectView(projectField('Projectcode'), fail(NO_DATA));

const TITLE_LENGTH = 22;

/** The project's issues per category, every row at once whatever page was asked for. */
export async function countsByCategory(ctx: CaseContext): Promise<Reply> {
  const req = pageRequest(ctx.fields);
  const projectCode = ctx.fields.escaped('Projectcode');
  const repo = safetyIssueRepository(ctx.db);
  const rows = await repo.countsByCategory(projectCode);
  const projectName = rows.length === 0 ? (await repo.projectNames([projectCode])).get(projectCode) : undefined;
  // The whole list in one page: no link to another, and no end text either.
  return pagedReply(
    { ...req, showNext: '' },
    { rows, hasNext: false },
    { routine: NEXT_PAGE.checkType, args: [projectCode], unit: '张' },
    (r): SafetyCountRow => ({ ProjectCode: projectCode, ParentCategoryId: r.Code, CategoryName: `${r.Name}(${r.n})` }),
    { whenEmpty: projectName === undefined ? {} : { ProjectName: `(${projectName})` } },
  );
}

/** A project's issues in one status tab, narrowed by category and key, numbered from 1 on every page. */
export async function projectList(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const req = pageRequest(f);
  const filter = { projectCode: f.escaped('Projectcode'), categoryCode: f.escaped('ParentCategoryId'), key: f.escaped('key'), tab: f.escaped('status') };
  const page = await safetyIssueRepository(ctx.db).page(filter, req.pageIndex, req.pageSize);
  const args = [filter.projectCode, filter.categoryCode, filter.key];
  return pagedReply(req, page, { routine: NEXT_PAGE.checkList, args }, (issue, i): ListRow => ({
    id: issue.Id,
    title: CutString(`${i + 1}.${issue.ProjectName ?? ''}-${issue.CategoryName ?? ''}问题`, TITLE_LENGTH),
  }));
}

/** The caller's own issues across projects, for the personal workspace. */
export async function myList(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const req = pageRequest(f);
  const key = f.escaped('key');
  const page = await safetyIssueRepository(ctx.db).myPage(ctx.caller.account, f.escaped('status'), key, req.pageIndex, req.pageSize);
  const titleOf = (issue: SafetyListRow) => [issue.ProjectName, issue.BuildingName, issue.Position, issue.CategoryName].map((part) => part ?? '').join('-');
  return pagedReply(req, page, { routine: NEXT_PAGE.mySafetyList, args: [key] }, (issue): ListRow => ({
    id: issue.Id,
    title: CutString(`${titleOf(issue)}问题`, TITLE_LENGTH),
  }));
}

/** The safety categories, or the children of one, for the report form's picker. */
export async function categories(ctx: CaseContext): Promise<Reply> {
  const rows = await safetyIssueRepository(ctx.db).categories(ctx.fields.escaped('categoryCode'));
  return listRecord(rows.map((r): IdName => ({ id: String(r.Code ?? ''), name: String(r.Name ?? '') })));
}

