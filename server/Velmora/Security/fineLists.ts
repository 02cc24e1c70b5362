/*
 * Answers the reads of fines: months, then the companies of a month, then a company's device
 * lines, and finally one line with its photos. Each list takes its paging and scope first, queries
 * the repository for the projects in the caller's view, and shapes the rows for the wire. The
 * month and company picked from one list come back as request fields of the next, so no state is
 * kept between calls. The single line is looked up by its id alone, without the list scope.
 */
import type { FineCategory, FineCompanyRow, FineDeviceRow, FineLine, FineLineReply, FineMonthRow } from '../../../wire/fines.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import type { IssuePhoto } from '../../../wire/quality.ts';
import { NO_DATA } from '../../../wire/refusals.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { nextPageMarkup, pagedReply, pageRequest } from '../../frame/paging.ts';
import { fail, resultRecord, singleRecord, type Reply } from '../../frame/reply.ts';
import { BusinessType } from '../../platform/business.ts';
import { attachmentAddresses, attachmentsOf } from '../../platform/photos.ts';
import { projectsInView } from '../../platform/rights.ts';
import { parseDateTime, formatDate } from '../../platform/time.ts';
import { currentMonth, monthName, monthOf, type FineLineRow } from './fineRecord.ts';
import { fineRepository } from './fineRepository.ts';
import { fineWorkflow } from './fineWorkflow.ts';

/** What the line case answers for an id that names no line the caller sees. */
export const NO_LINE: Reply = singleRecord({ qualityCreateImg: [], qualityHandleImg: [], list: [] } satisfies FineLineReply);

/** The request's project, the projects it covers and the project's name ("" for none asked, null for an unknown code). */
async function listScope(ctx: CaseContext) {
  const projectCode = ctx.fields.escaped('Projectcode');
  const repo = fineRepository(ctx.db);
  // A null from the view lookup becomes an empty list, so the queries after it always receive an
  // array.
  const projects = (await projectsInView(ctx.db, ctx.caller.account, projectCode)) ?? [];
  // With no project code the lookup is skipped and name stays null, which also leaves ProjectName
  // out of inParentheses.
  const name = projectCode === '' ? null : await repo.projectName(projectCode);
  return { projectCode, projects, repo, name, inParentheses: name === null ? {} : { ProjectName: `(${name})` } };
}

/**
 * Takes both forms of month that occur here: a stored "2024-05-01" is cut to "2024-05", and the
 * current month, already that short, passes unchanged.
 */
const monthRow = (month: string): FineMonthRow => ({ FineMonthName: monthName(month), FineMonth: month.slice(0, 7) });

/** The months with lines, newest first, the current month always offered first. */
export async function monthList(ctx: CaseContext): Promise<Reply> {
  const req = pageRequest(ctx.fields);
  const { projectCode, projects, repo, name, inParentheses } = await listScope(ctx);
  const current = currentMonth();
  // Without any lines the reply still succeeds and offers the current month, so a client has a
  // month to open; NO_DATA is only its message here.
  if (!(await repo.hasLines(projects))) {
    return resultRecord({ res: true, msg: NO_DATA, nextPage: '', ...inParentheses, list: [monthRow(current)] });
  }
  const page = await repo.monthsPage(projects, req.pageIndex, req.pageSize);
  // The current month is put in front only on the first page and only when it has no lines, since
  // otherwise the query returns it and it would appear twice. The extra row comes on top of the
  // page, so a page size of 10 can give 11 rows.
  const lead = req.pageIndex === 0 && !(await repo.hasLines(projects, `${current}-01`)) ? [monthRow(current)] : [];
  return resultRecord({
    res: true,
    ProjectName: name ?? '',
    nextPage: nextPageMarkup(req, page.hasNext, { routine: NEXT_PAGE.fineMonths, args: [projectCode], unit: '张' }),
    list: [...lead, ...page.rows.map((r) => monthRow(String(r.FineMonth)))],
  });
}

/** The companies with lines in the month, by name descending. */
export async function companyList(ctx: CaseContext): Promise<Reply> {
  const req = pageRequest(ctx.fields);
  const { projectCode, projects, repo, inParentheses } = await listScope(ctx);
  const fineMonth = ctx.fields.escaped('FineMonth');
  const month = monthOf(fineMonth);
  // A text that gives no month is answered as no data, before any company is queried.
  if (!month) return fail(NO_DATA, inParentheses);
  const page = await repo.companiesPage(projects, month, req.pageIndex, req.pageSize);
  // The next-page link carries the month text as it was requested, so the following page derives
  // its month from the same input.
  return pagedReply(
    req,
    page,
    { routine: NEXT_PAGE.fineCompanies, args: [projectCode, fineMonth], unit: '张' },
    (r): FineCompanyRow => ({ OrganizationName: String(r.OrganizationName ?? ''), OrganizationCode: String(r.OrganizationCode ?? '') }),
    { leading: inParentheses, whenEmpty: inParentheses },
  );
}

/**
 * State 0 is a real value and becomes "0"; only null turns into the empty text.
 */
const stateText = (state: number | null) => (state === null ? '' : String(state));

/** A company's lines of the month by device code, grouped by category in the order they first occur. */
export async function deviceList(ctx: CaseContext): Promise<Reply> {
  const req = pageRequest(ctx.fields);
  const { projects, repo, inParentheses } = await listScope(ctx);
  const month = monthOf(ctx.fields.escaped('FineMonth'));
  if (!month) return fail(NO_DATA, inParentheses);
  const page = await repo.devicesPage(projects, month, ctx.fields.escaped('company'), req.pageIndex, req.pageSize);
  if (page.rows.length === 0) return fail(NO_DATA, inParentheses);
  // Every month other than the current one counts as closed, and its lines are then reported with
  // IsReview true whatever their stored flag says.
  const closed = month.slice(0, 7) !== currentMonth();
  // A Map keeps the order in which keys were first set, so lines ordered A, B, A give group A with
  // two lines, then group B. Grouping covers the fetched page only.
  const categories = new Map<string, FineDeviceRow[]>();
  for (const line of page.rows) {
    const row: FineDeviceRow = {
      ID: Number(line.Id),
      ProjectCode: line.ProjectCode,
      DeviceCategory: line.DeviceCategory,
      DeviceCode: line.DeviceCode,
      DeviceName: line.DeviceName,
      ProcInstStatus: stateText(line.ProcInstStatus),
      IsReview: line.IsReview === 1 || closed,
    };
    categories.set(line.DeviceCategory, [...(categories.get(line.DeviceCategory) ?? []), row]);
  }
  return resultRecord({
    res: true,
    ...inParentheses,
    nextPage: nextPageMarkup(req, false, { routine: NEXT_PAGE.fineDevices }),
    list: [...categories].map(([DeviceCategory, list]): FineCategory => ({ DeviceCategory, list })),
  });
}

/**
 * The comparison with this bound is between texts, which works because "yyyy-MM-dd" sorts in date
 * order. It is strict, so 1900-01-01 itself reads as no date.
 */
const EARLIEST = '1900-01-01';
/**
 * A count of 0 stays "0", which keeps it apart from a count that was not filled in.
 */
const countText = (n: number | null) => (n === null || n === undefined ? '' : String(n));
/** "yyyy-MM-dd" of a stored time; "" for none or the smallest date. */
const dayText = (time: string) => {
  const d = parseDateTime(time);
  return d && formatDate(d) > EARLIEST ? formatDate(d) : '';
};

/** Whether the caller may save the line now: the filler's form before a submit, the review after. */
export const canEdit = (ctx: CaseContext, line: FineLineRow) => fineWorkflow.canTake(ctx, line.IsReview === 1 ? 'review' : 'draft', line);

/** One line with its photos, and whether the caller may save it. */
export async function lineCase(ctx: CaseContext): Promise<Reply> {
  // An id without a line gets the same reply shape with empty lists, not a refusal.
  const line = await fineRepository(ctx.db).line(ctx.fields.intOr('ID', 0));
  if (!line) return NO_LINE;
  // Photos of both stages hang on the same line id, and only the business type tells them apart.
  const photos = async (kind: number): Promise<IssuePhoto[]> =>
    (await attachmentsOf(ctx.db, line.Id, [kind])).map((row) => {
      const a = attachmentAddresses(ctx.settings, row as { Att_Path: string; Expand: string; Size: string });
      return { smallImg: a.smallImg, bigImg: a.bigImg, size: a.size };
    });
  // IsReview is the stored flag alone here, so a line of a past month can show true in the device
  // list and false in this record. Whether it may be saved is told by canEdit, which asks the
  // workflow about the review or draft step according to that flag.
  const record: FineLine = {
    id: Number(line.Id),
    CurrentMonthNormAmount: countText(line.CurrentMonthNormAmount),
    DeviceName: line.DeviceName,
    CurrentMonthLackAmount: countText(line.CurrentMonthLackAmount),
    Unit: line.Unit,
    IsReview: line.IsReview === 1,
    MonthName: monthName(line.Month),
    Remark: line.Remark.trim(),
    Creator: line.Creator,
    CreatorName: line.CreatorName,
    CreateTime: dayText(line.CreateTime),
    CurrentMonthLackAmountReview: countText(line.CurrentMonthLackAmountReview),
    ReviewCreateAccount: line.ReviewCreateAccount,
    ReviewCreateName: line.ReviewCreateName,
    RemarkReview: line.RemarkReview.trim(),
    OrganizationCode: line.OrganizationCode,
    OrganizationName: line.OrganizationName,
    ProcInstStatus: stateText(line.ProcInstStatus),
    ReviewCreateTime: dayText(line.ReviewCreateTime),
    canEdit: await canEdit(ctx, line),
  };
  const reply: FineLineReply = {
    qualityCreateImg: await photos(BusinessType.SecurityFineConfig),
    qualityHandleImg: await photos(BusinessType.SecurityFineConfigHandle),
    list: [record],
  };
  return singleRecord({ ...reply });
}
