import type { CaseContext } from '../../frame/handler.ts';
import { NO_DATA, pagedReply, pageRequest } from '../../frame/paging.ts';
import { fail, listRecord, ok, type Reply } from '../../frame/reply.ts';
import { BusinessStatus as S, BusinessType } from '../../platform/business.ts';
import type { Executor } from '../../platform/db.ts';
import { CutString } from '../../platform/text.ts';
import { ISSUE_KINDS, kindOfRequest, type QualityType } from './issueKinds.ts';
import type { QualityIssue } from './issueRecord.ts';
import {
  buildingNames,
  categoryNames,
  childrenOfCode,
  GetQualityInspectIssueTotal,
  GetSeriousInspectIssueCountsByType,
  GetSeriousInspectIssueCountsByWhere,
  GetSimulationInspectIssueCountsByType,
  myIssueFilter,
  pageIssues,
  projectNames,
  type IssueFilter,
} from './issueRepository.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import type { ListRow as IssueListRow } from '../../../wire/quality.ts';

export type { IssueListRow };

const TITLE_LENGTH = 22;

/** "(name)" of an existing project, for the replies that name the project even without rows. */
async function bracketedProjectName(db: Executor, projectCode: string): Promise<Record<string, string>> {
  const name = (await projectNames(db, [projectCode])).get(projectCode);
  return name === undefined ? {} : { ProjectName: `(${name})` };
}

/** The category tree of serious and simulation-check issues: first level, or a level's children. */
export async function getCategories(ctx: CaseContext): Promise<Reply> {
  const code = ctx.fields.escaped('categoryCode');
  const rows = await childrenOfCode(ctx.db, code === '' ? 'QualityCheck' : code);
  return listRecord(rows.map((r) => ({ id: String(r.Code ?? ''), name: String(r.Name ?? '') })));
}

/** Issues per responsible company, every state, for the quality entry list. */
export async function getCountsByCompany(ctx: CaseContext): Promise<Reply> {
  const req = pageRequest(ctx.fields);
  const projectCode = ctx.fields.escaped('Projectcode');
  const kind = kindOfRequest(ctx.fields.escaped('qualityType')) ?? ISSUE_KINDS.Quality;
  const page = await GetSeriousInspectIssueCountsByWhere(ctx.db, req.pageIndex, req.pageSize, { projectCode, type: kind.type });
  const whenEmpty = page.rows.length === 0 ? await bracketedProjectName(ctx.db, projectCode) : {};
  return pagedReply(
    req,
    page,
    { routine: NEXT_PAGE.checkType, args: [projectCode], unit: '张' },
    (r) => ({ companyCode: r.CompanyCode, companyName: r.CompanyName, count: String(r.QualityCount) }),
    { nextPageFirst: true, whenEmpty },
  );
}

/** Serious issues per category of the project, all at once. */
export async function getSeriousTotals(ctx: CaseContext): Promise<Reply> {
  const projectCode = ctx.fields.escaped('Projectcode');
  const rows = await GetQualityInspectIssueTotal(ctx.db, String(BusinessType.SeriousCheck), { projectCode });
  if (rows.length === 0) return fail(NO_DATA);
  return ok({
    list: rows.map((r, i) => ({
      categoryCode: r.CategoryCode,
      categoryName: r.CategoryName,
      projectCode: r.ProjectCode,
      projectName: r.ProjectName,
      totalSize: r.TotalSize,
      title: CutString(`${i + 1}.${r.CategoryName}(${r.TotalSize})`, TITLE_LENGTH),
    })),
  });
}

const COUNTS_BY_CATEGORY: Partial<Record<QualityType, typeof GetSeriousInspectIssueCountsByType>> = {
  Serious: GetSeriousInspectIssueCountsByType,
  Simulation: GetSimulationInspectIssueCountsByType,
};

/** Serious or simulation-check issues per first-level category, for their entry lists. */
export async function getCountsByCategory(ctx: CaseContext): Promise<Reply> {
  const req = pageRequest(ctx.fields);
  const projectCode = ctx.fields.escaped('Projectcode');
  const counts = COUNTS_BY_CATEGORY[kindOfRequest(ctx.fields.escaped('qualityType'))?.qualityType ?? 'Quality'];
  const page = counts ? await counts(ctx.db, req.pageIndex, req.pageSize, projectCode) : { rows: [], hasNext: false };
  const whenEmpty = page.rows.length === 0 ? await bracketedProjectName(ctx.db, projectCode) : {};
  return pagedReply(
    req,
    page,
    { routine: NEXT_PAGE.checkType, args: [projectCode], unit: '张' },
    (r) => ({ ProjectCode: r.ProjectCode, ParentCategoryId: r.ParentCategoryId, CategoryName: `${r.CategoryName}(${r.TotalCounts})` }),
    { leading: page.rows.length === 0 ? {} : { ProjectName: `(${page.rows[0].ProjectName})` }, whenEmpty },
  );
}

/** The states a status tab lists; serious issues count as completed also once rechecked. */
function tabStates(status: string, qualityType: QualityType | undefined): number[] | undefined {
  const tabs: Record<string, number[]> = {
    handle: [S.Handleing],
    accept: [S.WaitAcceptance],
    completed: qualityType === 'Serious' ? [S.Completed, S.Recheck] : [S.Completed],
  };
  return Object.hasOwn(tabs, status) ? tabs[status] : undefined;
}

/** "MM月dd日" of a stored time, read off its text: every row of a page shows one. */
function monthDay(time: string): string {
  const m = /^\d{4}-(\d{1,2})-(\d{1,2})/.exec(time);
  return m ? `${m[1].padStart(2, '0')}月${m[2].padStart(2, '0')}日` : '';
}

/** What a row of the lists shows: its title's date and category, or its place and category. */
const TAB_ROW_COLUMNS = ['Id', 'Type', 'CategoryCode', 'CreateTime'] as const;
const MY_ROW_COLUMNS = ['Id', 'Type', 'CategoryCode', 'ProjectCode', 'BuildingCode', 'Position'] as const;

/** A project's issues of one kind in one tab, narrowed by company (quality) or category (serious). */
export async function getIssueList(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const req = pageRequest(f);
  const kind = kindOfRequest(f.escaped('qualityType'));
  const projectCode = f.escaped('Projectcode');
  const companyCode = f.escaped('companyCode');
  const parentCategoryId = f.escaped('ParentCategoryId');
  const key = f.escaped('key');
  // The case's access rule has let only the project's viewers in: the list need not check again.
  const filter: IssueFilter = {
    projectCode,
    type: kind?.type,
    statuses: tabStates(f.escaped('status'), kind?.qualityType),
    key,
    organizationCode: kind?.qualityType === 'Quality' ? companyCode : undefined,
    categoryCode: kind?.qualityType === 'Serious' && parentCategoryId !== '' ? parentCategoryId : undefined,
  };
  const page = await pageIssues(ctx.db, filter, req.pageIndex, req.pageSize, TAB_ROW_COLUMNS);
  const categories = await categoryNames(ctx.db, page.rows);
  const args = kind?.qualityType === 'Quality' ? [companyCode, projectCode, key] : [projectCode, parentCategoryId, key];
  return pagedReply(req, page, { routine: NEXT_PAGE.checkList, args, unit: '条' }, (issue, i): IssueListRow => ({
    id: issue.Id,
    title: CutString(`${i + 1}.${monthDay(issue.CreateTime)}-${categories.get(issue.Id) ?? ''}问题`, TITLE_LENGTH),
  }));
}

/** The caller's issues across projects, for the personal workspace. */
export async function getMyIssueList(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const req = pageRequest(f);
  const status = f.escaped('status');
  const key = f.escaped('key');
  const filter = myIssueFilter(ctx.caller.account, status, kindOfRequest(f.escaped('qualityType'))?.type, key);
  const page = await pageIssues(ctx.db, filter, req.pageIndex, req.pageSize, MY_ROW_COLUMNS);
  const [projects, buildings, categories] = await Promise.all([
    projectNames(ctx.db, page.rows.map((r) => r.ProjectCode)),
    buildingNames(ctx.db, page.rows.map((r) => r.BuildingCode ?? '')),
    categoryNames(ctx.db, page.rows),
  ]);
  const titleOf = (issue: Pick<QualityIssue, (typeof MY_ROW_COLUMNS)[number]>, i: number) =>
    `${i + 1}.${projects.get(issue.ProjectCode) ?? ''}-${buildings.get(issue.BuildingCode ?? '') ?? ''}-${issue.Position ?? ''}-${categories.get(issue.Id) ?? ''}问题`;
  return pagedReply(req, page, { routine: NEXT_PAGE.myCheckList, args: [key], unit: '条' }, (issue, i): IssueListRow => ({
    id: issue.Id,
    title: CutString(titleOf(issue, i), TITLE_LENGTH),
  }));
}
