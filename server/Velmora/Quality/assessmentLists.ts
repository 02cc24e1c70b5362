import { ASSESSMENT_TEXT, type AssessmentListRow, type MonthCountRow } from '../../../wire/assessment.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { pagedReply, pageRequest } from '../../frame/paging.ts';
import { fail, ok, rowArray, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { holdsRole, mayViewProject, viewableProjects } from '../../platform/rights.ts';
import { formatDate, formatDateTime, parseDateTime } from '../../platform/time.ts';
import { ASSESSMENT_WORD, AssessmentStatus, MEASURING_TEAM_ROLE, type QualityAssessment } from './assessmentRecord.ts';
import { assessmentRepository, type Side } from './assessmentRepository.ts';
import { projectNames } from './issueRepository.ts';
import { organizationName } from '../../platform/organizations.ts';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The month a list is narrowed to, as the range of AddTime texts it covers; the month number may
 * come without its leading zero. A month that is no month covers nothing.
 */
export function monthRange(text: string): { from: string; to: string } | null {
  if (text.trim() === '') return null;
  const m = /^(\d{4})-(\d{1,2})$/.exec(text.trim());
  const month = m ? Number(m[2]) : 0;
  if (!m || month < 1 || month > 12) return { from: '', to: '' };
  const year = Number(m[1]);
  const [nextYear, nextMonth] = month === 12 ? [year + 1, 1] : [year, month + 1];
  return { from: `${year}-${pad(month)}-01`, to: `${nextYear}-${pad(nextMonth)}-01` };
}

/** The side whose assessments a view shows: "1" the construction units, "2" the team, else the caller's own. */
async function sideOf(ctx: CaseContext, tstatus: string): Promise<Side> {
  if (tstatus === '1') return 'units';
  if (tstatus === '2') return 'team';
  return (await holdsRole(ctx.db, ctx.caller.account, MEASURING_TEAM_ROLE)) ? 'team' : 'units';
}

/** Assessments per month of one project (or of every project the caller sees), the current month always among them. */
export async function monthCountsCase(ctx: CaseContext): Promise<Reply> {
  const projectCode = ctx.fields.escaped('ProjectCode');
  const side: Side = ctx.fields.text('status') === '1' ? 'units' : 'team';
  const { account } = ctx.caller;
  const projects = projectCode === '' ? await viewableProjects(ctx.db, account) : (await mayViewProject(ctx.db, account, projectCode)) ? [projectCode] : [];
  if (projects.length === 0) return rowArray([]);
  const rows: MonthCountRow[] = (await assessmentRepository(ctx.db).monthCounts(projects, side)).map((r) => ({ Month: r.Month, Counts: String(r.n) }));
  const current = formatDate().slice(0, 7);
  if (!rows.some((r) => r.Month === current)) rows.push({ Month: current, Counts: '0' });
  return rowArray(rows);
}

const dayOf = (stored: string) => {
  const d = parseDateTime(stored);
  return d ? `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日` : '';
};

/** One tab of a project's assessments, by side, month and company name. */
export async function assessmentListCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const req = pageRequest(f);
  const projectCode = f.escaped('Projectcode');
  const key = f.escaped('key');
  const page = await assessmentRepository(ctx.db).page(
    {
      projectCode,
      key,
      status: f.text('status') === 'handle' ? AssessmentStatus.InHand : AssessmentStatus.Submitted,
      side: await sideOf(ctx, f.text('tstatus')),
      month: monthRange(f.text('MeasuredDate')),
    },
    req.pageIndex,
    req.pageSize,
  );
  return pagedReply(req, page, { routine: NEXT_PAGE.qualityAssessmentList, args: [projectCode, key] }, (a): AssessmentListRow => ({
    ProjectName: a.ProjectName ?? '',
    Id: a.Id,
    CompanyName: a.CompanyName ?? '',
    CreateTime: dayOf(a.AddTime),
  }));
}

/**
 * Opens an assessment of a company for the caller, once a day per project and company; two
 * requests at once meet the unique index, whose conflict answers the same refusal.
 */
export async function createAssessmentCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const { account, realName, companyCode } = ctx.caller;
  const projectCode = f.escaped('projectCode');
  const company = f.filtered('companyCode');
  const repo = assessmentRepository(ctx.db);
  const day = formatDate();
  if (await repo.assessedOn(projectCode, company, account, day)) return fail(ASSESSMENT_TEXT.assessedToday);
  const values: Omit<QualityAssessment, 'Id'> = {
    ProjectCode: projectCode,
    ProjectName: (await projectNames(ctx.db, [projectCode])).get(projectCode) ?? '',
    CompanyCode: company,
    CompanyName: await organizationName(ctx.db, company),
    DeductingScoreItem: '',
    DeductingScoreTotal: 0,
    AddTime: formatDateTime(),
    AddDay: day,
    AddUserId: account,
    AddUserName: realName,
    Status: AssessmentStatus.InHand,
    ClientKey: ctx.clientKey,
  };
  const row = await repo.insertAssessment(values);
  if (!(row.Id > 0)) return fail(ASSESSMENT_TEXT.notStored);
  await AddProjectRecord(ctx.db, projectCode, account, companyCode, ASSESSMENT_WORD, row.Id);
  return ok({ id: row.Id });
}

/** A repeated create answers the assessment its first sending made. */
export const replayCreated = (key: string) => (_ctx: CaseContext, stored: Record<string, unknown>): Reply => ok({ id: Number(stored[key]) });
